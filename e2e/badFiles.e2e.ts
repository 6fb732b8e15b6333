import { expect, type Page, test } from '@playwright/test';
import { expectFile, listFiles, startApp } from './fixtures';

// Bad files as the real web filesystem can hold them: text, non-text content, a huge text, a directory.

const NOW = new Date(2026, 4, 12, 10, 0, 0);
const TODAY = '2026-05-12';
const MESSAGE = 'Could not save. Pedivo will keep trying.';
const GOOD = {
  goals: '{"goals":[{"name":"Default","target":10000},{"name":"Walk","target":3000}]}',
  days: `{"days":[{"datetime":"${TODAY}","steps":1000,"goal":{"name":"Walk","target":3000},"state":1}]}`,
  settings: '{"goalMod":false,"historyMod":true,"notificationsMod":false}',
};
type Name = keyof typeof GOOD;
const RECOVERED: Record<Name, string> = {
  goals: '{"goals":[{"name":"Default","target":10000}]}',
  days: `{"days":[{"datetime":"${TODAY}","steps":0,"goal":{"name":"No Goal Selected","target":0},"state":0}]}`,
  settings: '{"goalMod":false,"historyMod":false,"notificationsMod":false}',
};

/** What an entry of the web filesystem holds: text, raw bytes, a text made in the page, or a directory. */
type Content =
  { text: string } | { bytes: number[] } | { repeat: string; times: number } | { directory: true };

const MB_50 = 50 * 1024 * 1024;
const cases: [string, Name, Content][] = [
  ['not JSON', 'goals', { text: '{"goals":[{"name":"Walk",' }],
  ['an empty file', 'goals', { text: '' }],
  [
    'a target above the 64-bit range',
    'goals',
    { text: '{"goals":[{"name":"W","target":9223372036854775808}]}' },
  ],
  ['a directory', 'goals', { directory: true }],
  ['JSON null', 'days', { text: 'null' }],
  ['steps with a fraction', 'days', { text: GOOD.days.replace('"steps":1000', '"steps":1000.0') }],
  ['a null day', 'days', { text: '{"days":[null]}' }],
  ['invalid UTF-8, stored as bytes', 'days', { bytes: [0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d] }],
  ['50 MB nested too deep to parse', 'days', { repeat: '[', times: MB_50 }],
  ['an array at the top', 'settings', { text: '[false,false,false]' }],
  ['a switch that is 0', 'settings', { text: '{"goalMod":0,"historyMod":true,"notificationsMod":false}' }],
];

async function seed(page: Page, bad: Name, content: Content): Promise<void> {
  const good = Object.entries(GOOD).filter(([name]) => name !== bad);
  await page.addInitScript(
    ({ good, bad, content }) => {
      if (localStorage.getItem('pedivo-test-seeded')) return;
      localStorage.setItem('pedivo-test-seeded', '1');
      const open = indexedDB.open('Disc', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      };
      open.onsuccess = () => {
        const store = open.result.transaction(['FileStorage'], 'readwrite').objectStore('FileStorage');
        const now = Date.now();
        const entry = (path: string, type: string, data?: string | Blob) => ({
          path,
          folder: path === '/DATA' ? '' : '/DATA',
          type,
          size: data === undefined ? 0 : data instanceof Blob ? data.size : data.length,
          ctime: now,
          mtime: now,
          ...(data === undefined ? {} : { content: data }),
        });
        store.put(entry('/DATA', 'directory'));
        for (const [name, text] of good) store.put(entry(`/DATA/${name}.json`, 'file', text));
        const path = `/DATA/${bad}.json`;
        if ('directory' in content) store.put(entry(path, 'directory'));
        else if ('bytes' in content)
          store.put(entry(path, 'file', new Blob([new Uint8Array(content.bytes)])));
        else if ('repeat' in content) store.put(entry(path, 'file', content.repeat.repeat(content.times)));
        else store.put(entry(path, 'file', content.text));
      };
    },
    { good, bad, content },
  );
}

/** An entry as the test can compare it: text as it is, bytes as numbers, a long text by length and ends. */
async function entryOf(page: Page, name: string): Promise<Content | undefined> {
  return page.evaluate(
    (path) =>
      new Promise<Content | undefined>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result
            .transaction(['FileStorage'], 'readonly')
            .objectStore('FileStorage')
            .get(path);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const entry = request.result as { type: string; content?: string | Blob } | undefined;
            if (entry === undefined) return resolve(undefined);
            if (entry.type === 'directory') return resolve({ directory: true });
            const content = entry.content ?? '';
            if (content instanceof Blob) {
              void content.arrayBuffer().then((buffer) => resolve({ bytes: [...new Uint8Array(buffer)] }));
            } else if (content.length > 1000 && content === content[0].repeat(content.length)) {
              resolve({ repeat: content[0], times: content.length });
            } else {
              resolve({ text: content });
            }
          };
        };
      }),
    `/DATA/${name}`,
  );
}

for (const [what, bad, content] of cases) {
  test(`${what} in the ${bad} file reads by the rules, is kept in a backup, and the app goes on`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await seed(page, bad, content);
    await startApp(page, NOW);

    for (const [name, text] of Object.entries(GOOD)) {
      if (name !== bad) expect(await entryOf(page, `${name}.json`), `${name} untouched`).toEqual({ text });
    }
    const backups = (await listFiles(page)).filter((file) => file.startsWith(`${bad}.json.unreadable-`));
    expect(backups).toHaveLength(1);
    expect(await entryOf(page, backups[0])).toEqual('directory' in content ? { directory: true } : content);
    // A directory too: it is kept in the backup, and the file written in its place.
    await expectFile(page, bad, RECOVERED[bad]);
    await expect(page.getByText(MESSAGE)).toHaveCount(0);

    // Still usable: steps are added and saved.
    const before = bad === 'days' ? 0 : 1000;
    await page.getByLabel(/^Steps:/).fill('2500');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByLabel(`Steps:${before + 2500}`)).toBeVisible();
    await expect
      .poll(async () => JSON.stringify(await entryOf(page, 'days.json')))
      .toContain(`\\"steps\\":${before + 2500}`);
    console.log(`bad file tried: ${bad}.json, ${what} -> kept as ${backups[0]}, rewritten, app usable`);
  });
}
