import { parse } from '@formatjs/icu-messageformat-parser';
import { fileURLToPath } from 'node:url';

const CATALOG = /[\\/]src[\\/]lib[\\/]i18n[\\/]catalogs[\\/][\w-]+\.json$/;

/**
 * A catalog of src/lib/i18n/catalogs/ becomes its messages' syntax trees, read here at build time, and
 * the formatter gets the parser's build without the parser: the app ships no message parser. A message
 * that does not parse fails the build, naming its key.
 */
export function precompiledMessages() {
  return {
    name: 'precompiled-messages',
    enforce: 'pre',
    config: () => ({
      // A catalog is one object: a variable of its own for each message only made the chunk larger.
      json: { namedExports: false },
      resolve: {
        alias: [
          {
            find: /^@formatjs\/icu-messageformat-parser$/,
            replacement: fileURLToPath(
              import.meta.resolve('@formatjs/icu-messageformat-parser/no-parser.js'),
            ),
          },
        ],
      },
    }),
    transform(code, id) {
      if (!CATALOG.test(id)) return null;
      const trees = {};
      for (const [key, message] of Object.entries(JSON.parse(code))) {
        try {
          trees[key] = parse(message, { ignoreTag: true });
        } catch (error) {
          throw new Error(`${id}: message "${key}" does not parse: ${error.message}`);
        }
      }
      // Still JSON: the bundler's JSON step makes it a module, as it does any JSON file.
      return { code: JSON.stringify(trees), map: null };
    },
  };
}
