import type { JsonObject } from '../json/codec';

/** What the home screen knows about a ride that the controller accepted. */
export interface RideRecord {
  deviceId: string;
  /** The stored "phone". */
  phone: string;
  startFloor: string;
  endFloor: string;
}

/**
 * The phone's local time as the ride log wants it: the month with two digits, the day, hour, minute and
 * second without a leading zero (9:05:07 on 3 March 2024 is "2024-03-3 9:5:7").
 */
export function formatUseTime(time: Date): string {
  const month = String(time.getMonth() + 1).padStart(2, '0');
  return (
    `${time.getFullYear()}-${month}-${time.getDate()} ` + `${time.getHours()}:${time.getMinutes()}:${time.getSeconds()}`
  );
}

/** The `addTakeLiftLog` body, keys in the order the back end documents. */
export function rideLogBody(ride: RideRecord, time: Date): JsonObject {
  return {
    deviceId: ride.deviceId,
    type: 0,
    phone: ride.phone,
    cardNo: '',
    useTime: formatUseTime(time),
    startFloor: ride.startFloor,
    endFloor: ride.endFloor,
  };
}
