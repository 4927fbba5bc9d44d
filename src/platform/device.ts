import { Device } from '@capacitor/device';
import { withPlatformDouble } from './testDoubles';

/** Device information: the id under which the server knows this device for push messages. */
export interface DeviceFacility {
  /** The Android id on Android, the identifier for vendor on iOS, a stored random id in a browser. */
  getId(): Promise<string>;
}

const capacitorDevice: DeviceFacility = {
  async getId() {
    return (await Device.getId()).identifier;
  },
};

export function deviceFacility(): DeviceFacility {
  return withPlatformDouble('device', capacitorDevice);
}
