/*
 * Draws a banner that is one large link to the coaching site and opens it in a new tab. The
 * address and the visible name both come from coachingSite, so they are edited there and not here.
 */
import { ArrowRight } from 'lucide-react';
import { coachingSite, newTabNote } from '../coachingSite';

/**
 * For screen readers the aria-label replaces the link's inner text, so it must carry the site name
 * and the new-tab note itself. The rel value denies the opened page a handle to this window and
 * withholds the referrer.
 */
export function CoachingPromo() {
  return (
    <a
      href={coachingSite.url}
      target="_blank"
      rel="noreferrer noopener"
      data-testid="profile-coaching-promo"
      aria-label={`Персональное ведение на ${coachingSite.label}${newTabNote}`}
      className="profile-coaching-banner bg-hero text-hero-ink border-hero-ink/10 relative block overflow-hidden rounded-3xl border px-5 py-5 shadow-sm focus-visible:ring-2 focus-visible:ring-(--app-focus-ring) focus-visible:outline-none"
    >
      <span className="profile-coaching-banner__glow" aria-hidden="true" />
      <span className="text-brand relative text-xs font-semibold tracking-wider uppercase">Персональное ведение</span>
      <span aria-hidden="true" className="profile-coaching-banner__wordmark relative mt-1 block text-[34px] leading-none font-black tracking-tight">
        {coachingSite.label}
      </span>
      <span className="relative mt-4 flex items-center gap-3 text-sm">
        <span className="text-hero-ink/80 shrink-0">Тренировки · питание · поддержка</span>
        <span className="bg-hero-ink/20 h-px flex-1" aria-hidden="true" />
        <ArrowRight size={18} className="text-brand shrink-0" aria-hidden="true" />
      </span>
    </a>
  );
}
