/** The app's colours and type. */
export const colors = {
  accent: '#A60056',
  primary: '#FFFFFF',
  page: '#F5F5F5',
  text: '#333333',
  textSecondary: '#666666',
  textFaint: '#999999',
  divider: '#EEEEEE',
  disabled: '#DADADA',
  cancelGrey: '#E5E5E5',
  warning: '#F44E50',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const gradients = {
  /** Main buttons. */
  main: ['#C45588', '#B42467'] as const,
  /** Buttons inside dialogs. */
  dialog: ['#C25185', '#B6296B'] as const,
};

export const fontFamily = 'SourceHanSansNormal';
/** A text's colour and size unless its style says otherwise. */
export const textDefaults = { color: colors.text, fontSize: 14 };

export const appBarHeight = 44;
