import { parse } from '@formatjs/icu-messageformat-parser';
import { fileURLToPath } from 'node:url';

const COMPILED = /\.json\?compiled$/;

/**
 * A catalog imported as `….json?compiled` becomes its messages' syntax trees, read here at build time,
 * and the formatter gets the parser's build without the parser: the app ships no message parser. A
 * message that does not parse fails the build, naming its key.
 */
export function precompiledMessages() {
  return {
    name: 'precompiled-messages',
    enforce: 'pre',
    config: () => ({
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
      if (!COMPILED.test(id)) return null;
      const catalog = JSON.parse(code);
      const trees = {};
      for (const [key, message] of Object.entries(catalog)) {
        try {
          trees[key] = parse(message, { ignoreTag: true });
        } catch (error) {
          throw new Error(
            `${id.replace(COMPILED, '.json')}: message "${key}" does not parse: ${error.message}`,
          );
        }
      }
      return { code: `export default ${JSON.stringify(trees)};`, map: null };
    },
  };
}
