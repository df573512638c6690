import { Page } from './Page';

/** A screen that is still to be built: its app bar and an empty page. */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  return <Page title={title} testID={testID} />;
}
