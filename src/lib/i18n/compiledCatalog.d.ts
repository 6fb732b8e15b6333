declare module '*.json?compiled' {
  import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';

  /** A catalog's messages as syntax trees, made at build time. */
  const catalog: Record<string, MessageFormatElement[]>;
  export default catalog;
}
