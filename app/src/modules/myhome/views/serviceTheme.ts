/** Colours of the service screens. */
export const serviceColors = {
  /** The links and labels of a service in force, on the dark VIP card. */
  lightGold: '#F3D9A4',
  /** The service cards. */
  vipCard: '#3A3340',
  /** A muted link. */
  muted: '#999999',
  /** The chosen plan: tinted background, darker border, dark figures. */
  chosenBackground: '#FDF1F6',
  chosenBorder: '#A60056',
  chosenFigures: '#A60056',
  plainBorder: '#EEEEEE',
  plainFigures: '#999999',
} as const;
