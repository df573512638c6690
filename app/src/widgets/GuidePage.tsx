import { Fragment } from 'react';
import { Image, StyleSheet } from 'react-native';

import { images, type ImageName } from '../assets/images';
import { colors } from '../theme/theme';
import { AppText } from './AppText';
import { Page } from './Page';

/** One block of a help page, top to bottom. */
export type GuideBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'text'; text: string }
  /** A bold platform name run into the text that follows, with an optional accent note between them. */
  | { kind: 'label'; label: string; note?: string; text: string }
  | { kind: 'image'; image: ImageName };

interface GuidePageProps {
  title: string;
  blocks: readonly GuideBlock[];
  testID: string;
  /** "platform": the page scrolls with the platform's overscroll; default: the app's scroll behaviour. */
  overscroll?: 'none' | 'platform';
}

/** A static help page: headings, texts and pictures (each at its own size) in one scrolling column. */
export function GuidePage({ title, blocks, testID, overscroll }: GuidePageProps) {
  return (
    <Page
      title={title}
      testID={testID}
      backgroundColor={colors.white}
      overscroll={overscroll}
      focusableBody
      contentContainerStyle={styles.content}
    >
      {blocks.map((block, index) => (
        <Fragment key={index}>{renderBlock(block, `${testID}.block${index + 1}`)}</Fragment>
      ))}
    </Page>
  );
}

function renderBlock(block: GuideBlock, testID: string) {
  switch (block.kind) {
    case 'heading':
      return (
        <AppText accessibilityRole="header" style={styles.heading} testID={testID}>
          {block.text}
        </AppText>
      );
    case 'text':
      return (
        <AppText style={styles.body} testID={testID}>
          {block.text}
        </AppText>
      );
    case 'label':
      return (
        <AppText style={styles.body} testID={testID}>
          <AppText style={styles.label}>{block.label}</AppText>
          {block.note ? <AppText style={styles.note}>{block.note}</AppText> : null}
          {block.text}
        </AppText>
      );
    case 'image':
      return <Image source={images[block.image]} style={styles.image} testID={`${testID}.${block.image}`} />;
  }
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  heading: { fontSize: 16, fontWeight: '500', marginBottom: 8 },
  body: { fontSize: 14, lineHeight: 28, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 12, fontWeight: '700', color: colors.accent },
  image: { alignSelf: 'center', marginBottom: 12 },
});
