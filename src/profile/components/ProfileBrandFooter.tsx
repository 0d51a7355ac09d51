/*
 * Closes the profile screen with the brand art and a link to the coaching site that opens in a new
 * tab.
 */
import { BrandArt } from '../../ui/BrandArt';
import { buildIdText } from '../profileRules';
import { coachingSite, newTabNote } from '../coachingSite';

/**
 * Computed once when the module loads. The two names are not imported, so the build or a global
 * must provide them, or loading fails with a ReferenceError.
 */
const buildId = buildIdText(__APP_BUILD_REVISION__, __APP_BUILD_TIME__);

export function ProfileBrandFooter() {
  return (
    <footer data-testid="profile-brand-signoff" data-build-id={buildId} className="text-muted-foreground flex flex-col items-center gap-3 pt-4 pb-2">
      <BrandArt title="ЗОРВИК — дневник питания" className="w-28 opacity-30" />
      <a
        href={coachingSite.url}
        target="_blank"
        rel="noreferrer noopener"
        data-testid="profile-brand-site-link"
        aria-label={`${coachingSite.label}${newTabNote}`}
        className="text-muted-foreground text-xs underline-offset-4 hover:underline"
      >
        {coachingSite.label}
      </a>
    </footer>
  );
}
