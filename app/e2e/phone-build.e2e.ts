/*
 * Builds the app once in phone mode, has Capacitor copy the result into both native projects, and
 * then checks what came out. The first group reads the Android and iOS files and compares them
 * with the app's own strings, colours and version; the second inspects the built index.html and
 * opens it in a browser. The build is pointed at a loopback port that was just closed, so the page
 * meets a refused connection, and that same origin has to reappear in its content policy. The
 * tests read what beforeAll writes, so none of them stands without it.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { JSDOM } from 'jsdom';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService } from '@varnel/service/testing';
import { AppStrings } from '../src/core/i18n';
import { VarnelThemeData } from '../src/core/theme/varnel-theme-data';
import { manifestColours } from '../vite/installable-app';
import { phoneContentSecurityPolicy, phoneOutDir } from '../vite/phone-build';
import capacitorConfig from '../capacitor.config';
import { launchBrowser, openPhone } from './harness';
import { serveFolder } from './pages/serve-page';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const at = (...parts: string[]) => join(appDir, ...parts);
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');
/**
 * Parsed as XML and not as HTML, so names keep their case and a prefixed attribute such as
 * android:allowBackup can be asked for by its full name.
 */
const xml = (text: string) => new JSDOM(text, { contentType: 'application/xml' }).window.document;

/** A loopback port nothing listens on: the built page meets a service that refuses at once. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port. The number has to be read before the close, since a
  // closed server has no address any more.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

/**
 * Empty until beforeAll has run, so read it inside a test and not while the tests are being
 * declared.
 */
let serviceOrigin = '';
const version = (JSON.parse(read('package.json')) as { version: string }).version;
const en = AppStrings.of('en');
const ar = AppStrings.of('ar');
const dark = VarnelThemeData.dark;

let syncLog = '';

beforeAll(async () => {
  serviceOrigin = `https://127.0.0.1:${await closedPort()}`;
  // Has to be set before the build: Vite writes VITE_ variables from the environment into the
  // bundle, and later changes do not reach it.
  process.env.VITE_VARNEL_API_BASE_URL = serviceOrigin;
  // The build comes before the sync, which copies the finished web files into the native projects.
  await build({ root: appDir, configFile: at('vite.config.ts'), mode: 'phone', logLevel: 'warn' });
  // Neither platform's tools are needed: no Gradle run, and CocoaPods is skipped when missing.
  const { stdout, stderr } = await promisify(execFile)('npx', ['--no-install', 'cap', 'sync'], {
    cwd: appDir,
    env: { ...process.env, CI: '1' },
  });
  // Both streams are kept, so the search for the closing message does not depend on which one
  // carries it. A sync that exits with an error rejects above and fails the whole hook.
  syncLog = stdout + stderr;
}, 180_000);

/** The top-level dictionary of a property list: key to value element. */
function plistDict(text: string): Map<string, Element> {
  // The child combinator takes only the outermost dictionary; one nested inside a value stays part
  // of that value.
  const dict = xml(text).querySelector('plist > dict');
  const entries = new Map<string, Element>();
  const children = [...(dict?.children ?? [])];
  // Keys and values are siblings that take turns, hence the step of two: for key, string, key,
  // array the pairs are 0 with 1 and 2 with 3. A last key without a value is left out, and a
  // missing dictionary gives an empty map.
  for (let i = 0; i + 1 < children.length; i += 2) {
    const key = children[i];
    const value = children[i + 1];
    if (key?.tagName === 'key' && value) entries.set(key.textContent ?? '', value);
  }
  return entries;
}

/** The value of one key of an InfoPlist.strings file. */
function stringsValue(text: string, key: string): string | undefined {
  // A backslash and the character after it are taken as a pair, so an escaped quote does not end
  // the value; the escapes stay in the result. The key goes into the pattern as it is and so has
  // to be a plain word.
  const match = new RegExp(`"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)";`).exec(text);
  return match?.[1];
}

/**
 * Splits a content policy into directive name and source list, so two policies compare equal
 * whatever the order of their directives. The order of the sources within one directive still
 * counts. For "script-src 'self'; img-src 'self' blob:;" the map has two entries, and the empty
 * part after the last semicolon is skipped.
 */
function directives(policy: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name, values.join(' '));
  }
  return map;
}

describe('the Capacitor projects', () => {
  it('sync both platforms from the phone build', () => {
    expect(syncLog).toMatch(/Sync finished/);
    for (const platform of ['android', 'ios'] as const) {
      const web = platform === 'android' ? at('android/app/src/main/assets') : at('ios/App/App');
      expect(existsSync(join(web, 'public', 'index.html')), platform).toBe(true);
      const synced = JSON.parse(readFileSync(join(web, 'capacitor.config.json'), 'utf8')) as {
        appId: string;
        appName: string;
        server?: { cleartext?: boolean; androidScheme?: string };
      };
      expect(synced).toMatchObject({ appId: 'com.varnel.app', appName: 'VARNEL' });
      // Also passes when the synced file has no server section at all; only an explicit true
      // fails.
      expect(synced.server?.cleartext).not.toBe(true);
    }
    const plugins = read('android/app/src/main/assets/capacitor.plugins.json');
    const podfile = read('ios/App/Podfile');
    for (const [android, pod] of [
      ['@aparajita/capacitor-secure-storage', 'AparajitaCapacitorSecureStorage'],
      ['@capacitor/status-bar', 'CapacitorStatusBar'],
      ['@capacitor/splash-screen', 'CapacitorSplashScreen'],
      ['@capacitor/keyboard', 'CapacitorKeyboard'],
      ['@capacitor/app', 'CapacitorApp'],
    ]) {
      // The same plugin goes by its package name on Android and by its pod name on iOS. The quotes
      // are part of the search, so a longer name that merely contains this one does not count.
      expect(plugins).toContain(`"${android}"`);
      expect(podfile).toContain(`pod '${pod}'`);
    }
  });

  it('keep Android off backups and plain HTTP, with the microphone and a resizing keyboard', () => {
    const manifest = xml(read('android/app/src/main/AndroidManifest.xml'));
    const application = manifest.querySelector('application');
    expect(application?.getAttribute('android:allowBackup')).toBe('false');
    expect(application?.getAttribute('android:fullBackupContent')).toBe('false');
    expect(application?.getAttribute('android:usesCleartextTraffic')).toBe('false');
    expect(manifest.querySelector('activity')?.getAttribute('android:windowSoftInputMode')).toBe(
      'adjustResize',
    );
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) =>
      p.getAttribute('android:name'),
    );
    // The web view's microphone request asks for both; one missing refuses the recording.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ]),
    );

    // On Android 15 the keyboard resizes the web view only outside edge-to-edge drawing; that
    // theme variant must otherwise stay the same as the base one.
    const theme = (folder: string) =>
      [
        ...xml(read(`android/app/src/main/res/${folder}/styles.xml`)).querySelectorAll(
          'style[name="AppTheme.NoActionBar"] > item',
        ),
      ].map((item) => `${item.getAttribute('name')}=${item.textContent}`);
    // The comparison is ordered: the v35 variant has to repeat the base items in the same
    // sequence, with the opt-out as its last item.
    expect(theme('values-v35')).toEqual([
      ...theme('values'),
      'android:windowOptOutEdgeToEdgeEnforcement=true',
    ]);

    const rulesRef = application?.getAttribute('android:dataExtractionRules') ?? '';
    expect(rulesRef).toMatch(/^@xml\//);
    const rules = xml(read(`android/app/src/main/res/xml/${rulesRef.slice(5)}.xml`));
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // Cloud backup and transfer to a new device are ruled separately, so each section has to
    // exclude all five domains itself. Further exclusions are accepted, an include is not.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.querySelectorAll(`${section} > exclude[path="."]`)].map((e) =>
        e.getAttribute('domain'),
      );
      expect(excluded, section).toEqual(expect.arrayContaining(domains));
      expect(rules.querySelectorAll(`${section} > include`)).toHaveLength(0);
    }

    const securityRef = application?.getAttribute('android:networkSecurityConfig') ?? '';
    const security = xml(read(`android/app/src/main/res/xml/${securityRef.slice(5)}.xml`));
    const configs = [...security.querySelectorAll('base-config, domain-config')];
    // Without this check an empty list would pass the loop below with nothing looked at.
    expect(configs.length).toBeGreaterThan(0);
    for (const config of configs) {
      // Each element has to carry the attribute itself; one that leaves it out gives null here and
      // fails, even if its parent says false.
      expect(config.getAttribute('cleartextTrafficPermitted')).toBe('false');
    }
  });

  it('ask for the microphone on iOS in both languages, with no exception to encrypted traffic', () => {
    const plist = plistDict(read('ios/App/App/Info.plist'));
    // Info.plist itself holds the English wording; the wording for each language is compared in
    // the loop below.
    expect(plist.get('NSMicrophoneUsageDescription')?.textContent).toBe(en.microphoneUsage);
    expect(plist.has('NSAppTransportSecurity')).toBe(false);
    const localizations = [...(plist.get('CFBundleLocalizations')?.children ?? [])].map(
      (e) => e.textContent,
    );
    expect(localizations).toEqual(expect.arrayContaining(['ar', 'en']));
    for (const [lang, strings] of [
      ['ar', ar],
      ['en', en],
    ] as const) {
      const text = read(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
      expect(stringsValue(text, 'NSMicrophoneUsageDescription'), lang).toBe(
        strings.microphoneUsage,
      );
    }
    // The translations reach the app only when the project bundles them.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/path = ar\.lproj\/InfoPlist\.strings;/);
    expect(project).toMatch(/path = en\.lproj\/InfoPlist\.strings;/);
    expect(project).toMatch(/InfoPlist\.strings in Resources \*\/,/);
    // The pattern stays inside the parentheses of the region list, and the word boundary with the
    // comma makes "ar" match as a whole entry.
    expect(project).toMatch(/knownRegions = \([^)]*\bar,/);
  });

  it('carry the app version, the brand colours and store icons without transparency', () => {
    expect(read('android/app/build.gradle')).toContain(`versionName "${version}"`);
    const marketing = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g),
    ];
    // The setting has to occur exactly twice, each time with the version from package.json; a
    // third occurrence fails even if its value is right.
    expect(marketing.map((m) => m[1])).toEqual([version, version]);

    const colours = xml(read('android/app/src/main/res/values/colors.xml'));
    const colour = (name: string) =>
      colours.querySelector(`color[name="${name}"]`)?.textContent?.toUpperCase();
    // The values from the XML are put in upper case before comparing, so the theme's own colour
    // strings have to be written in upper case.
    expect([colour('varnel_bg'), colour('varnel_bar')]).toEqual([dark.bg, dark.bgAlt]);
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(dark.bg);
    expect(manifestColours).toEqual({ theme: dark.bgAlt, background: dark.bg });
    expect(capacitorConfig.backgroundColor).toBe(dark.bg);

    // PNG colour type 2 is RGB: the stores refuse an icon with an alpha channel.
    const icon = readFileSync(
      at('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    );
    // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type.
    // That puts the width at byte 16, the height at 20, the bit depth at 24 and the colour type at
    // 25.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20), icon[25]]).toEqual([1024, 1024, 2]);
  });
});

describe('the phone build', () => {
  it('states its policy before anything it governs, matching the stand-in but for connections', async () => {
    const page = read(phoneOutDir, 'index.html');
    const head = new JSDOM(page).window.document.head;
    // The query returns whichever of the three comes first in the document. A policy in a meta tag
    // governs only what follows it, so a script or link placed earlier would escape it and fails
    // the next line.
    const first = head.querySelector('meta[http-equiv], script, link');
    expect(first?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    const phone = directives(first?.getAttribute('content') ?? '');
    expect(phone).toEqual(directives(phoneContentSecurityPolicy(serviceOrigin)));
    expect(phone.get('script-src')).toBe("'self'");
    expect(phone.get('connect-src')).toBe(`'self' ${serviceOrigin}`);
    expect(phone.get('frame-src')).toBe("'none'");
    expect(phone.get('img-src')).toBe("'self' blob: data:");
    // No service worker and no web manifest inside the phone app.
    expect(page).not.toContain('manifest');
    expect(existsSync(at(phoneOutDir, 'sw.js'))).toBe(false);

    const service = await startTestService();
    try {
      const response = await fetch(service.baseUrl + '/');
      const web = directives(response.headers.get('content-security-policy') ?? '');
      // A page's own policy cannot name who may frame it; the stand-in's header does.
      web.delete('frame-ancestors');
      // The phone page calls a service on another origin, so this directive differs by design. It
      // was checked on its own above, which has to happen before this removal, because delete
      // changes the map itself.
      for (const policy of [web, phone]) policy.delete('connect-src');
      expect(phone).toEqual(web);
    } finally {
      await service.close();
    }
  });

  it('draws its first screen under that policy, saying the service is out of reach', async () => {
    const served = await serveFolder(at(phoneOutDir));
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPhone(browser, { locale: 'en-US' });
      // An init script runs before the page's own scripts, so violations during the very first
      // load are recorded too.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { cspViolations: string[] }).cspViolations = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      await page.goto(served.origin + '/');
      await page.getByTestId('service-unreachable').waitFor();
      await page.locator('#login-email').waitFor();
      const violations = await page.evaluate(
        () => (window as unknown as { cspViolations: string[] }).cspViolations,
      );
      expect(violations).toEqual([]);
      // The fonts load from the app itself under the policy.
      const loadedFaces = await page.evaluate(async () => {
        // Waits until the faces in use have finished loading. Declared faces that no text needs
        // stay unloaded, which is why the list is filtered by status.
        await document.fonts.ready;
        return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
      });
      expect(loadedFaces.join(' ')).toMatch(/Vazirmatn/);
      // Failed calls to the closed port are what this test sets up, so errors naming that origin
      // are dropped; anything else fails.
      expect(errors.filter((e) => !e.includes(serviceOrigin))).toEqual([]);
    } finally {
      await browser.close();
      await served.close();
    }
  });
});

afterAll(() => {
  // The environment belongs to the whole process, so a later build in it would otherwise pick up
  // the dead address.
  delete process.env.VITE_VARNEL_API_BASE_URL;
});
