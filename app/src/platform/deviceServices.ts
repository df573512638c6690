// Each import resolves to the build's own implementation (`.native` on phones, `.web` in the browser).
import { alipay } from './alipay';
import { bleCentral } from './ble';
import { connectivity } from './connectivity';
import { dialler } from './dialler';
import { imagePicker } from './imagePicker';
import { keyValueStorage } from './kvStorage';
import { appLifecycle } from './lifecycle';
import { locationService } from './location';
import { orientation } from './orientation';
import { packageInfo } from './packageInfo';
import { permissions } from './permissions';
import type { PlatformServices } from './platformServices';
import { secureStore } from './secureStore';
import { systemBars } from './systemBars';
import { weChat } from './wechat';

export const deviceServices: PlatformServices = {
  alipay,
  appLifecycle,
  bleCentral,
  connectivity,
  dialler,
  imagePicker,
  keyValueStorage,
  locationService,
  orientation,
  packageInfo,
  permissions,
  secureStore,
  systemBars,
  weChat,
};
