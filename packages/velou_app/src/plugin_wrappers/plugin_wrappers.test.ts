/*
 * Checks the link launcher and the image uploader against in-memory platform services that record
 * their calls, and the browser launcher against a fake window. Log records are collected in one
 * shared array, which is emptied and reconnected before each test. This lets the upload tests
 * assert both what the caller receives and what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryCloudStorage } from '@platform/cloud_storage';
import { seededRandom } from '@platform/foundation';
import { BrowserUrlLauncher, InMemoryUrlLauncher } from '@platform/url_launcher';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { IdGenerator } from '@velou/service_client';
import { FirebaseImageUploader, fileExtension } from './firebase_image_uploader';
import { VelouUrlLauncher } from './url_launcher';

/**
 * Shared by the whole file and emptied in place, since the logger callback below pushes into this
 * same array.
 */
const records: PlatformLogRecord[] = [];

beforeEach(() => {
  records.length = 0;
  resetLastRecordForTests();
  // The zone's body does nothing; the call is made for the logger it installs, which stays in use
  // until `afterEach` resets it.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});

afterEach(() => resetLoggingForTests());

describe('VelouUrlLauncher', () => {
  it('fails with "Could not launch " and the link when nothing can open it', async () => {
    // The predicate answers every `canLaunch` with false.
    const platform = new InMemoryUrlLauncher(() => false);
    await expect(new VelouUrlLauncher(platform).launch('mailto:help@velou.test')).rejects.toThrow('Could not launch mailto:help@velou.test');
    // Exactly one recorded call proves that `launch` was not attempted after the refusal.
    expect(platform.calls).toEqual([{ call: 'canLaunch', url: 'mailto:help@velou.test' }]);
  });

  it('hands on the link with the defaults and every option but the window name', async () => {
    const platform = new InMemoryUrlLauncher();
    await new VelouUrlLauncher(platform).launch('https://velou.test', { forceSafariVC: true, webOnlyWindowName: '_self' });
    // Entry 0 is the `canLaunch` check, so the launch is entry 1. The caller's `forceSafariVC` is
    // merged over the defaults, while `webOnlyWindowName` is removed first.
    expect(platform.calls[1]).toEqual({
      call: 'launch',
      url: 'https://velou.test',
      options: { forceWebView: false, enableJavaScript: false, enableDomStorage: false, universalLinksOnly: false, headers: {}, forceSafariVC: true },
    });
  });
});

describe('BrowserUrlLauncher', () => {
  // The fake window has just the two members the launcher uses here: `open` for web links and
  // `location.href` for mail.
  function browser() {
    const window = { open: vi.fn(), location: { href: 'https://app.velou.test/' } };
    return { window, launcher: new BrowserUrlLauncher(window) };
  }

  // The scheme decides, without regard to case: http, https and mailto pass, while tel and
  // javascript are refused. Text with no scheme gives false and does not throw.
  it.each([
    ['https://velou.test/help', true],
    ['HTTP://velou.test', true],
    ['mailto:help@velou.test?subject=Hi', true],
    ['tel:+3412345', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await browser().launcher.canLaunch(url)).toBe(expected);
  });

  it('opens web links in a new tab without a way back, and mail links through the location', async () => {
    const { window, launcher } = browser();
    await launcher.launch('https://velou.test/help', {});
    // `noopener` keeps the opened page from reaching this window through `window.opener`.
    expect(window.open).toHaveBeenCalledWith('https://velou.test/help', '_blank', 'noopener');
    await launcher.launch('mailto:help@velou.test', {});
    expect(window.location.href).toBe('mailto:help@velou.test');
    // An unsupported scheme resolves to false here; `VelouUrlLauncher` is the one that turns a
    // refusal into an error, through `canLaunch`.
    expect(await launcher.launch('tel:+3412345', {})).toBe(false);
    // Still one call after three launches, so neither the mail nor the tel link opened a window.
    expect(window.open).toHaveBeenCalledTimes(1);
  });
});

describe('FirebaseImageUploader', () => {
  // The directory is cut off before the dot is searched, so "dir.v2/photo.jpeg" yields ".jpeg". In
  // ".hidden" the last dot is at index 0, which counts as no extension.
  it.each([
    ['photo.png', '.png'],
    ['dir.v2/photo.jpeg', '.jpeg'],
    ['archive.tar.gz', '.gz'],
    ['photo', ''],
    ['.hidden', ''],
    ['..', ''],
  ])('the extension of %s is %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('stores bytes under a fresh 20-character name each time', async () => {
    const cloud = new InMemoryCloudStorage();
    const uploader = new FirebaseImageUploader(cloud, new IdGenerator(seededRandom(5)));
    const bytes = new Uint8Array([1, 2]);
    const first = await uploader.uploadImageBytes(bytes, 'jpg', 'users/u1/images');
    const second = await uploader.uploadImageBytes(bytes, 'jpg', 'users/u1/images');
    const paths = [...cloud.objects.keys()];
    expect(paths).toHaveLength(2);
    // The extension is passed without its dot because `uploadImageBytes` adds one between the id
    // and "jpg".
    for (const path of paths) expect(path).toMatch(/^users\/u1\/images\/[A-Za-z0-9]{20}\.jpg$/);
    // Same bytes and same directory, yet two URLs: the generated id keeps a second upload from
    // overwriting the first.
    expect(first).not.toBe(second);
  });

  it('stores a file at the path with its extension', async () => {
    const cloud = new InMemoryCloudStorage();
    const uploader = new FirebaseImageUploader(cloud, new IdGenerator(seededRandom(5)));
    // Here the caller chooses the full path and only the extension is taken from the file, so
    // "photo.png" stored at "avatar/u1-17" becomes "avatar/u1-17.png".
    const url = await uploader.uploadImageFile('avatar/u1-17', new File([new Uint8Array([1])], 'photo.png'));
    expect([...cloud.objects.keys()]).toEqual(['avatar/u1-17.png']);
    expect(url).toBe('https://storage.test/avatar/u1-17.png?token=test');
  });

  it.each([
    ['bytes', 'Upload Image Bytes Failed', (u: FirebaseImageUploader) => u.uploadImageBytes(new Uint8Array([1]), 'jpg', 'users/u1/images')],
    ['a file', 'Upload Image File Failed', (u: FirebaseImageUploader) => u.uploadImageFile('avatar/u1-1', new File([new Uint8Array([1])], 'a.png'))],
  ])('a failed upload of %s is logged once and passed on', async (_, message, upload) => {
    const cloud = new InMemoryCloudStorage();
    const failure = new Error('quota');
    // Fails only the `put` call, so the error arises inside the uploader's try block, where it is
    // logged.
    cloud.failOn = (call) => (call.call === 'put' ? failure : undefined);
    // `toBe` demands the very same error object, so wrapping it in a new one would break this.
    await expect(upload(new FirebaseImageUploader(cloud, new IdGenerator(seededRandom(5))))).rejects.toBe(failure);
    expect(records.map((r) => [r.message, r.error, r.payload])).toEqual([[message, failure, undefined]]);
  });

  // The URL is requested after the try block, so this failure reaches the caller without passing
  // through `logFailure`.
  it('a failed download-URL request fails without a record', async () => {
    const cloud = new InMemoryCloudStorage();
    cloud.failOn = (call) => (call.call === 'getDownloadURL' ? new Error('no url') : undefined);
    await expect(new FirebaseImageUploader(cloud, new IdGenerator()).uploadImageBytes(new Uint8Array([1]), 'jpg', 'd')).rejects.toThrow('no url');
    expect(records).toEqual([]);
    // The bytes were already stored when the URL request failed, and the uploader does not remove
    // them.
    expect(cloud.objects.size).toBe(1);
  });
});
