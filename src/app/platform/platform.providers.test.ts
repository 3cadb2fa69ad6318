/*
 * Checks how the container is recognised and which implementations the injector then gives. Each
 * case sets or leaves out the `Capacitor` global, which the tested functions read anew on every
 * call, so one test can go from browser to container.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDevicePlatform } from './device-platform.browser';
import { CapacitorDevicePlatform } from './device-platform.capacitor';
import { DEVICE_PLATFORM } from './device-platform.port';
import { BrowserSystemBack } from './system-back.browser';
import { CapacitorSystemBack } from './system-back.capacitor';
import { SYSTEM_BACK } from './system-back.port';
import {
  iosContainer,
  loadNativePorts,
  nativeContainer,
  nativeDebugBuild,
  providePlatformPorts,
} from './platform.providers';

const host = globalThis as { Capacitor?: unknown };

/** What the container's bridge sets on `window`, as its native-bridge script does. */
function bridge(platform: 'android' | 'ios', debug?: boolean) {
  return { isNativePlatform: () => true, getPlatform: () => platform, DEBUG: debug };
}

// A global left behind would make the next test start inside the container.
afterEach(() => delete host.Capacitor);

describe('the native container', () => {
  it.each([
    ['a plain browser', undefined, [false, false, false]],
    ['a page where only a partial global exists', { Plugins: {} }, [false, false, false]],
    ['the Android app', bridge('android'), [true, false, false]],
    ['a debug build of the iPhone app', bridge('ios', true), [true, true, true]],
  ])('is told from the bridge’s global: %s', (_, global, expected) => {
    // The partial global has no `isNativePlatform`, so the optional call gives undefined, which is
    // not true. The Android bridge leaves `DEBUG` undefined, hence no debug build.
    host.Capacitor = global;
    expect([nativeContainer(), iosContainer(), nativeDebugBuild()]).toEqual(expected);
  });

  it('brings the Capacitor implementations only inside the container', async () => {
    const ports = async () => {
      // A new injector for each call, since an injector keeps the instances it has made. Its
      // parent supplies the `Platform` that the device platform factories inject.
      const injector = createEnvironmentInjector(
        [providePlatformPorts(await loadNativePorts())],
        TestBed.inject(EnvironmentInjector),
      );
      return [injector.get(DEVICE_PLATFORM), injector.get(SYSTEM_BACK)];
    };
    // Must run before the bridge is set below: without it no provider list is loaded, and the
    // browser ports are used.
    expect(await loadNativePorts()).toBeUndefined();
    const [browserPlatform, browserBack] = await ports();
    expect(browserPlatform).toBeInstanceOf(BrowserDevicePlatform);
    expect(browserBack).toBeInstanceOf(BrowserSystemBack);

    host.Capacitor = bridge('android');
    const [nativePlatform, nativeBack] = await ports();
    expect(nativePlatform).toBeInstanceOf(CapacitorDevicePlatform);
    expect(nativeBack).toBeInstanceOf(CapacitorSystemBack);
  });
});
