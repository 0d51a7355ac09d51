// The one table of cache keys for server data, generic to specific so prefixes match groups.
export type ProductListScope = 'all' | 'favorites' | 'recent';

/**
 * Keys are compared by content, so the functions may build a new array on each call and still hit
 * the same cache entry.
 */
export const cacheKeys = {
  session: ['session'] as const,
  onboardingRoot: ['onboarding'] as const,
  onboarding: (ownerUserId: string) => ['onboarding', ownerUserId] as const,
  bootstrap: ['bootstrap'] as const,
  userProfile: ['profile'] as const,
  achievements: ['achievements'] as const,
  diaryStats: ['diary-stats'] as const,
  trainerStatus: ['trainer-status'] as const,
  accountSecurity: ['account-security'] as const,
  telegramLinkIntent: ['account-security', 'telegram-link-intent'] as const,
  todaySummary: ['summary', 'today'] as const,
  // Today read by its date and today read as 'today' are two separate entries; the prefix
  // ['summary'] covers both.
  daySummary: (date: string) => ['summary', date] as const,
  dayEntries: (date: string) => ['day-entries', date] as const,
  history: (days: number) => ['history', days] as const,
  // No scope becomes null, an entry apart from 'all': libraryProducts() gives ['library',
  // 'products', null].
  libraryProducts: (scope?: ProductListScope) => ['library', 'products', scope ?? null] as const,
  catalogSearch: (query: string) => ['library', 'catalog-search', query] as const,
  libraryTemplates: ['library', 'templates', 'all'] as const,
  librarySummary: ['library', 'summary'] as const,
  // Lies under the products prefix, so invalidating the lists reaches the details too.
  libraryProductDetail: (usageId: string) => ['library', 'products', 'detail', usageId] as const,
  libraryTemplateDetail: (id: string) => ['library', 'templates', 'detail', id] as const,
  // A missing offset and 0 share one entry, ['library', 'recipes', 0].
  libraryRecipes: (offset?: number) => ['library', 'recipes', offset ?? 0] as const,
  libraryRecipeDetail: (id: string) => ['library', 'recipes', 'detail', id] as const,
  recipeDraft: (draftId: string) => ['library', 'recipes', 'drafts', draftId] as const,
  recipeAnalyzeJob: (jobId: string) => ['library', 'recipes', 'analyze-job', jobId] as const,
  pushSubscriptionStatus: ['push', 'subscription-status'] as const,
  dayReview: (date: string) => ['day-review', date] as const,
};

// Keys named outside the table by the screens that own them.
export const libraryKeyPrefixes = {
  products: ['library', 'products'] as const,
  recipes: ['library', 'recipes'] as const,
  templates: ['library', 'templates'] as const,
  // None of the three prefixes above covers brand searches, so they need invalidating on their
  // own.
  brands: (query: string) => ['library', 'brands', query] as const,
};
