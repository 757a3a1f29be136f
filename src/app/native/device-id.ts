import { Device } from '@capacitor/device';

/** What the id is read through: the plugin, or a test's fake. */
export type DeviceIdPlugin = Pick<typeof Device, 'getId'>;

/**
 * The phone's unique device id, read through the native layer. Apart from its
 * service, so that the start-up can read it before the app's code has loaded.
 */
export async function readDeviceId(device: DeviceIdPlugin = Device): Promise<string> {
  const { identifier } = await device.getId();
  if (!identifier) throw new Error('Empty device id');
  return identifier;
}
