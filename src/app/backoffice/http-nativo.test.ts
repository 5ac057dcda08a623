/*
 * Pins the `CapacitorHttp` entry of the Capacitor configuration to exactly `enabled: true`.
 */
import config from '../../../capacitor.config';

describe('requests on the phone', () => {
  it('go through the native HTTP layer, not the web view fetch that the back office would have to allow by CORS', () => {
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
  });
});
