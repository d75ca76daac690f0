/*
 * Drives NativeSharing through a fake shell and compares the exact plugin calls it makes, in
 * order. Each test builds its shell with a platform name and, where needed, the plugin calls that
 * should reject or wait. On Android calls are expected to go to the social sharing plugin; on iOS
 * a download comes first and the system sheet after it.
 */
import { TestBed } from '@angular/core/testing';
import { shareOptions } from '../../testing/sharing';
import { CallLog } from '../../testing/fakes';
import { NATIVE_SHARE_API, NativeSharing, type NativeShareApi } from './native-sharing';

const PDF = 'https://cms.example/media/pdf/ab.es.v1.pdf';
const OPTIONS = shareOptions(PDF);
const refused = () => Promise.reject(new Error('refused'));

/**
 * A shell on `platform` whose plugins note their calls; `fail` names those that reject,
 * `hold` those that wait until the test calls `release`.
 */
function shell(platform: string, fail: string[] = [], hold: string[] = []) {
  const log = new CallLog();
  const held: (() => void)[] = [];
  const call = (name: string, ...args: unknown[]) => {
    // Logged before the outcome is decided, so refused and held calls are recorded too. JSON
    // writes an undefined argument as null, which is why the omitted image shows as null in the
    // expected entries.
    log.add(`${name} ${JSON.stringify(args)}`);
    if (hold.includes(name)) return new Promise((resolve) => held.push(() => resolve({})));
    return fail.includes(name) ? refused() : Promise.resolve({});
  };
  const api: NativeShareApi = {
    platform: () => platform,
    socialSharing: () =>
      fail.includes('plugin')
        ? refused()
        : Promise.resolve({
            shareViaWhatsApp: (...a: unknown[]) => call('whatsapp', ...a),
            shareViaFacebook: (...a: unknown[]) => call('facebook', ...a),
            shareViaEmail: (...a: unknown[]) => call('email', ...a),
            shareWithOptions: (...a: unknown[]) => call('options', ...a),
          }),
    share: { share: (o) => call('share', o) },
    filesystem: {
      // Passes on just these three fields, so the timeouts and the recursive flag do not appear in
      // the log entry.
      downloadFile: (o) => call('download', { url: o.url, path: o.path, directory: o.directory }),
      getUri: async (o) => ({ uri: `file:///cache/${o.path}` }),
    },
  } as NativeShareApi;
  // The service reads the platform once, while it is constructed, so the fake has to be provided
  // before the inject below.
  TestBed.configureTestingModule({ providers: [{ provide: NATIVE_SHARE_API, useValue: api }] });
  // Empties the list before resolving, so a second release does not run the same entries again.
  const release = () => held.splice(0).forEach((go) => go());
  return { sharing: TestBed.inject(NativeSharing), log, release };
}

/**
 * A timer callback runs after the promise callbacks already queued, so pending steps get their
 * turn first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Both halves of a share: on iOS prepare saves the copy and open shows the sheet.
 */
const share = async (sharing: NativeSharing) => (await sharing.prepare(OPTIONS)).open();

describe('NativeSharing', () => {
  it('on Android sends to each named app through the social sharing plugin', async () => {
    const { sharing, log } = shell('android');
    expect(sharing.isAndroid()).toBe(true);
    await sharing.viaWhatsApp('Hola', PDF);
    await sharing.viaFacebook('Hola', PDF);
    await sharing.viaEmail('Hola', 'Asunto', PDF);
    expect(log.entries).toEqual([
      `whatsapp ["Hola",null,"${PDF}"]`,
      `facebook ["Hola",null,"${PDF}"]`,
      `email ["Hola","Asunto",[],[],[],["${PDF}"]]`,
    ]);
  });

  it("on Android the system sheet is the plugin's chooser, never limited to the app itself", async () => {
    const { sharing, log } = shell('android');
    await share(sharing);
    // A further key with a value, such as an app package, would show up in this string and fail
    // the comparison.
    expect(log.entries).toEqual([
      `options [{"message":"A prayer for you","subject":"I am sharing a prayer with you.","files":["${PDF}"],"chooserTitle":"Choose an option"}]`,
    ]);
  });

  it('elsewhere saves the document in the cache and hands the file to the system sheet', async () => {
    const { sharing, log } = shell('ios');
    expect(sharing.isAndroid()).toBe(false);
    await share(sharing);
    expect(log.entries).toEqual([
      `download [{"url":"${PDF}","path":"compartilhados/ab.es.v1.pdf","directory":"CACHE"}]`,
      'share [{"title":"I am sharing a prayer with you.","text":"A prayer for you","dialogTitle":"Choose an option","files":["file:///cache/compartilhados/ab.es.v1.pdf"]}]',
    ]);
  });

  it('a second share while the copy is being saved waits for it instead of saving it again', async () => {
    const { sharing, log, release } = shell('ios', [], ['download']);
    const first = share(sharing);
    // The first prepare has already put its promise in the saving map when it hands control back,
    // so this one finds it under the same path.
    const second = share(sharing);
    await settle();
    release();
    await Promise.all([first, second]);
    expect(log.entries.filter((e) => e.startsWith('download'))).toHaveLength(1);
    // Only the download is shared: one copy is saved, yet each caller still opens its own sheet.
    expect(log.entries.filter((e) => e.startsWith('share'))).toHaveLength(2);
  });

  it('shares the address when the document cannot be saved', async () => {
    const { sharing, log } = shell('ios', ['download']);
    await share(sharing);
    // Entry 0 is the refused download. It left no file address, so the sheet gets a url key in
    // place of files.
    expect(log.entries[1]).toBe(
      `share [{"title":"I am sharing a prayer with you.","text":"A prayer for you","dialogTitle":"Choose an option","url":"${PDF}"}]`,
    );
  });

  it.each([
    ['a cancelled system sheet', 'ios', ['share']],
    ['a missing app', 'android', ['whatsapp', 'facebook', 'email', 'options']],
    ['a shell without the plugin', 'android', ['plugin']],
  ])('%s settles quietly', async (_, platform, fail) => {
    const { sharing } = shell(platform, fail);
    const settled = [
      sharing.viaWhatsApp('Hola', PDF),
      sharing.viaFacebook('Hola', PDF),
      sharing.viaEmail('Hola', 'Asunto', PDF),
      share(sharing),
    ];
    await expect(Promise.all(settled)).resolves.toHaveLength(4);
    // The plugin calls are not awaited by the service, so their rejections may come after the
    // promises above have settled; this extra turn lets them surface while the test still runs.
    await settle();
  });
});
