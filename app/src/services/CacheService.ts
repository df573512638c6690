import { logger } from '../core/logger';

/** The one Bluetooth link to a lift controller. */
export class CacheService {
  onInit(): void {
    logger.info('初始化蓝牙');
  }
}
