import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ImageName, images } from './images';

/**
 * The largest box each picture is drawn in, in points, and how it is fitted there ('contain': the whole
 * picture inside the box; 'cover': the picture fills the box, cut at its sides; 'own': drawn at its own
 * size). A picture drawn in a new place, or larger, gets its box here.
 */
type Drawn = readonly [width: number, height: number, fit: 'contain' | 'cover'] | 'own';
const DRAWN: Record<ImageName, Drawn> = {
  add: [28, 28, 'contain'], // guest share's add row
  alipay: [28, 28, 'contain'],
  android_setting: 'own',
  arrow_left: [20, 20, 'contain'],
  arrow_left_white: [24, 24, 'contain'],
  arrow_right: [16, 16, 'cover'], // the current lift card
  call: [22, 22, 'contain'],
  camera: [28, 28, 'contain'],
  cards: [40, 40, 'cover'], // home tile
  change_suc: [36, 36, 'contain'],
  checked: [18, 18, 'contain'],
  date: [16, 16, 'contain'],
  default_avatar: [44, 44, 'cover'], // urgent help's contacts, the cards screen's holder
  delete_name: [16, 16, 'contain'],
  delete_pic: [16, 16, 'cover'],
  detail: [40, 40, 'cover'], // home tile
  device: [22, 22, 'contain'], // feedback detail
  dianti1: [28, 28, 'contain'], // lift detail
  diantiicon1: [20, 20, 'cover'],
  diantiicon2: [20, 20, 'cover'],
  edit: [18, 18, 'contain'],
  elevator: [44, 44, 'contain'],
  feedback_icon: [18, 18, 'contain'],
  help: [40, 40, 'cover'],
  home: [20, 20, 'contain'],
  ios_setting: 'own',
  lift_note1: 'own',
  lift_note2: 'own',
  lift_note3: 'own',
  lift_note4: 'own',
  light_off: [36, 36, 'contain'],
  light_on: [36, 36, 'contain'],
  loading: [56, 56, 'contain'],
  log_off: [20, 20, 'contain'],
  // The welcome screen, as wide as the app (430 points at most) and 320 high.
  loginbackground: [430, 320, 'cover'],
  logintitle: [190, 84, 'contain'],
  logo: 'own',
  message: [40, 40, 'cover'],
  message_icon: [18, 18, 'contain'],
  myhome: [40, 40, 'cover'],
  new: [30, 16, 'cover'],
  no_device: [150, 120, 'contain'],
  no_elevator_detail: [160, 160, 'contain'],
  no_person: [160, 160, 'contain'],
  not_active: [160, 120, 'contain'],
  open_ble1: 'own',
  open_ble2: 'own',
  open_ble3: 'own',
  open_ble4: 'own',
  open_ble5: 'own',
  open_ble6: 'own',
  open_ble7: 'own',
  open_ble8: 'own',
  open_ble9: 'own',
  open_location1: 'own',
  open_location2: 'own',
  open_location3: 'own',
  open_location4: 'own',
  open_location5: 'own',
  open_location6: 'own',
  open_location7: 'own',
  open_location8: 'own',
  open_location9: 'own',
  qiehuanicon: [32, 32, 'cover'],
  qr_line: [281, 16, 'cover'],
  ring: [18, 18, 'contain'],
  scan: [20, 20, 'cover'],
  selected: [28, 28, 'contain'],
  share: [40, 40, 'cover'],
  sharepng: 'own', // the shared card's thumbnail
  submit: [60, 60, 'contain'],
  success: [96, 96, 'contain'], // the service success screen
  // The riding tabs, across the home card and the floor picker (the app's 430 points less 32).
  tab_background: [398, 48, 'cover'],
  tab_background2: [398, 48, 'cover'],
  touxiang: [64, 64, 'cover'], // the personal page
  untitled: [220, 64, 'contain'],
  vip1: [36, 36, 'contain'], // the personal page
  vip2: [36, 36, 'contain'],
  vip3: [120, 120, 'contain'],
  wechat: [22, 22, 'contain'],
  wechatpay: [28, 28, 'contain'],
  weikaitong: [56, 56, 'contain'],
  zanwuchengyuan: [150, 120, 'contain'],
  znawushebei: [164, 100, 'contain'],
};

const imageDir = join(__dirname, '..', '..', 'assets', 'images');

/** A PNG's width and height in pixels, from its header. */
function pngSize(file: string): [number, number] {
  const header = readFileSync(join(imageDir, file)).subarray(0, 24);
  expect(header.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

/** The pixels a picture of `own` points needs in `drawn` at a density: its drawn size times the density. */
function needed(own: [number, number], drawn: Drawn, density: number): [number, number] {
  const [w, h] = own;
  const zoom = drawn === 'own' ? 1 : (drawn[2] === 'contain' ? Math.min : Math.max)(drawn[0] / w, drawn[1] / h);
  // Half a pixel of rounding is allowed: the renderer rounds a fractional size to whole pixels.
  return [Math.ceil(w * zoom * density - 0.5), Math.ceil(h * zoom * density - 0.5)];
}

describe('every picture is drawn from a file of at least the density it is chosen for', () => {
  it('has its drawn box listed, and the list names no picture the app lacks', () => {
    expect(Object.keys(DRAWN).sort()).toEqual(Object.keys(images).sort());
  });

  // The @2x file serves densities above 1 up to 2, the @3x file those above 2: each must hold its
  // picture at the top of its range.
  const rows = Object.entries(DRAWN).flatMap(([name, drawn]) =>
    ([1, 2, 3] as const).map((density) => [name, density, drawn] as const),
  );
  it.each(rows)('%s at %dx', (name, density, drawn) => {
    const own = pngSize(`${name}.png`);
    const file = pngSize(density === 1 ? `${name}.png` : `${name}@${density}x.png`);
    const [width, height] = needed(own, drawn, density);
    expect(file[0]).toBeGreaterThanOrEqual(width);
    expect(file[1]).toBeGreaterThanOrEqual(height);
  });
});
