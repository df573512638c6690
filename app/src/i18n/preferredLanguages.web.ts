/**
 * The browser's preferred languages as BCP 47 tags, most preferred first.
 *
 * Read from `navigator` itself: the localization module's full reading formats numbers in every
 * preferred locale to find its separators, and that first use of the browser's locale data costs
 * about as much as the rest of the first screen's render.
 */
export function preferredLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const languages = navigator.languages as readonly unknown[] | undefined;
  const tags = languages && languages.length > 0 ? languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
