/*
 * Draws the dark header of the profile screen with the theme toggle, the avatar, the name and the
 * username. It can be rendered before the profile has arrived, in which case the layout stands
 * with a blank name and no username. A large faint wordmark lies behind the content and ignores
 * pointer events.
 */
import type { UserProfile } from '../../api/accountRecords';
import { AdaptiveFrame } from '../../ui/AdaptiveFrame';
import { BrandWordmark } from '../../ui/BrandWordmark';
import { initialsOf } from '../profileRules';
import { ProfileThemeToggle } from './ProfileThemeToggle';

/**
 * A missing or empty avatarUrl falls back to the initials. The image has an empty alt because the
 * name stands next to it, and it is requested without a referrer.
 */
export function ProfileHero({ profile }: { profile: UserProfile | undefined }) {
  // An empty string stands in for an unknown name, so initialsOf receives a string in either case.
  // In the heading, a name that is empty or just spaces becomes a non-breaking space, which keeps
  // the line's height and stops the header from jumping when the name appears.
  const name = profile?.displayName ?? '';
  return (
    <section data-testid="profile-hero" className="c-profile-hero bg-hero text-hero-ink relative overflow-hidden rounded-b-[32px]">
      <BrandWordmark className="text-hero-ink pointer-events-none absolute -right-8 -bottom-4 w-[300px] opacity-[0.05]" />
      <AdaptiveFrame size="content" className="relative px-4 pb-6">
        <header className="flex items-center justify-between">
          <h1 className="text-[28px] leading-tight font-bold">Профиль</h1>
          <ProfileThemeToggle />
        </header>
        <div className="mt-5 flex items-center gap-4">
          <div
            data-testid="profile-avatar"
            className="bg-brand text-brand-ink ring-hero-ink/10 flex h-[72px] w-[72px] shrink-0 items-center justify-center overflow-hidden rounded-full text-2xl font-bold ring-4"
          >
            {profile?.avatarUrl ? (
              <img src={profile.avatarUrl} alt="" className="h-full w-full object-cover" referrerPolicy="no-referrer" />
            ) : (
              <span aria-hidden="true">{initialsOf(name)}</span>
            )}
          </div>
          <div className="flex min-w-0 flex-col gap-0.5">
            <h2 data-testid="profile-name" className="truncate text-xl leading-tight font-bold">
              {name.trim() !== '' ? name : '\u00a0'}
            </h2>
            {profile?.username && (
              <p data-testid="profile-username" className="text-hero-ink/60 truncate text-sm">
                @{profile.username}
              </p>
            )}
          </div>
        </div>
      </AdaptiveFrame>
    </section>
  );
}
