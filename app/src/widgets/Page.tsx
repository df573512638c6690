import type { ReactElement, ReactNode, Ref } from 'react';
import {
  FlatList,
  type FlatListProps,
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoadState } from '../core/loadState';
import { colors } from '../theme/theme';
import { OverScrollBehavior } from '../utils/overscrollBehavior';
import { AppBar, type AppBarProps } from './AppBar';
import { EmptyState, type EmptyStateProps } from './EmptyState';
import { keyboardAvoidingBehavior } from './keyboardAvoiding';
import { keyboardScrollable, mainLandmark } from './landmark';
import { LoadGate } from './LoadGate';

/**
 * "avoid": the body moves up for the keyboard (on iOS; Android resizes the window by itself) and taps
 * on the content reach its controls while the keyboard is up. "fixed": the body stays where it is.
 */
export type PageKeyboard = 'avoid' | 'fixed';

interface PageFrameProps {
  title: string;
  testID: string;
  /** What the back arrow does; closes the screen by default. `null` hides the arrow. */
  onBack?: AppBarProps['onBack'];
  /** Shown at the right end of the app bar. */
  barRight?: ReactNode;
  keyboard?: PageKeyboard;
  backgroundColor?: string;
  /** Below the body, outside the scrolling content (a submit button, a bar). */
  footer?: ReactNode;
  /**
   * The first load of the content: until it has answered, the body (a list: its empty state) shows the
   * wait or the failure with its retry instead.
   */
  load?: LoadState;
}

export interface ScrollPageProps extends PageFrameProps {
  body?: 'scroll';
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The scrolling body, for screens that move it themselves (e.g. to its end). */
  scroller?: Ref<ScrollView>;
  onContentSizeChange?: (width: number, height: number) => void;
  /** "platform": the platform's own overscroll (Android's glow); "none" (default): the app's scroll behaviour. */
  overscroll?: 'none' | 'platform';
  /** The body holds no control: it takes keyboard focus itself so that the keys scroll it (web). */
  focusableBody?: boolean;
}

export interface ListPageProps<T> extends PageFrameProps {
  body: 'list';
  data: readonly T[];
  renderItem: FlatListProps<T>['renderItem'];
  keyExtractor: (item: T, index: number) => string;
  /** What the list shows while `data` is empty. */
  empty: EmptyStateProps;
  header?: ReactElement;
  onEndReached?: () => void;
  refreshing?: boolean;
  onRefresh?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A value that changes whenever rows must redraw although `data` holds the same items. */
  extraData?: unknown;
}

export type PageProps<T> = ScrollPageProps | ListPageProps<T>;

/**
 * The frame of an ordinary screen: the app bar with its back arrow and centred title over a scrolling
 * body, either free content or a virtualised list with an empty state, without overscroll glow.
 */
export function Page<T>(props: PageProps<T>) {
  const { title, testID, onBack, barRight, keyboard = 'fixed', backgroundColor = colors.page, footer } = props;
  const insets = useSafeAreaInsets();
  const persistTaps = keyboard === 'avoid' ? 'handled' : undefined;
  const gated = (content: ReactElement): ReactElement =>
    props.load ? (
      <LoadGate load={props.load} testID={testID}>
        {content}
      </LoadGate>
    ) : (
      content
    );
  const bottom = footer ? undefined : { paddingBottom: insets.bottom };
  const body =
    props.body === 'list' ? (
      <FlatList
        {...OverScrollBehavior.scrollProps}
        data={props.data}
        extraData={props.extraData}
        renderItem={props.renderItem}
        keyExtractor={props.keyExtractor}
        ListHeaderComponent={props.header}
        ListEmptyComponent={gated(<EmptyState {...props.empty} />)}
        onEndReached={props.onEndReached}
        refreshing={props.onRefresh ? (props.refreshing ?? false) : undefined}
        onRefresh={props.onRefresh}
        keyboardShouldPersistTaps={persistTaps}
        style={styles.body}
        contentContainerStyle={[bottom, props.contentContainerStyle]}
        testID={`${testID}.list`}
      />
    ) : (
      <ScrollBody {...props} persistTaps={persistTaps} bottom={bottom}>
        {gated(<>{props.children}</>)}
      </ScrollBody>
    );
  const content = (
    <>
      {body}
      {footer ? <View style={{ paddingBottom: insets.bottom }}>{footer}</View> : null}
    </>
  );
  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      <AppBar title={title} onBack={onBack} right={barRight} />
      {keyboard === 'avoid' ? (
        <KeyboardAvoidingView
          {...mainLandmark}
          behavior={keyboardAvoidingBehavior}
          style={styles.body}
          testID={`${testID}.keyboard`}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View {...mainLandmark} style={styles.body}>
          {content}
        </View>
      )}
    </View>
  );
}

function ScrollBody({
  scroller,
  overscroll,
  onContentSizeChange,
  contentContainerStyle,
  children,
  testID,
  persistTaps,
  bottom,
  focusableBody,
}: ScrollPageProps & { persistTaps: 'handled' | undefined; bottom: ViewStyle | undefined }) {
  return (
    <ScrollView
      {...(overscroll === 'platform' ? {} : OverScrollBehavior.scrollProps)}
      {...(focusableBody ? keyboardScrollable : {})}
      ref={scroller}
      onContentSizeChange={onContentSizeChange}
      keyboardShouldPersistTaps={persistTaps}
      style={styles.body}
      contentContainerStyle={[bottom, contentContainerStyle]}
      testID={`${testID}.scroll`}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
