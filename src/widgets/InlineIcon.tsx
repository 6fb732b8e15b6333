/*
 * Turns an icon name into SVG shapes written straight into the page. InlineIcon supplies the 512
 * box and asks shapes for its content, which is either filled paths or strokes sharing one of two
 * attribute sets. Neither keeps state, so a caller can make an icon element once and reuse it.
 */
import './InlineIcon.css';

/**
 * The top bar's and the calendar's icons as inline drawings, in the toolkit's icon geometry (a 512 box,
 * current colour): the toolkit's icon element costs every screen that shows one.
 */
export type InlineIconName =
  'menu' | 'arrowBack' | 'chevronBack' | 'chevronForward' | 'calendar' | 'caretUp' | 'caretDown';

/**
 * Names no stroke colour, and nor does OUTLINE: SVG's default is none, so these lines show only
 * where a style gives one.
 */
const CHEVRON = {
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  strokeWidth: '48px',
} as const;
const OUTLINE = { fill: 'none', strokeLinejoin: 'round', strokeWidth: '32px' } as const;
/**
 * Circle centres, 80 apart: with radius 24 the dot at 296 spans 272 to 320 and leaves 32 to the
 * next. Each pair is also the React key, so no pair may occur twice.
 */
const CALENDAR_DOTS: readonly (readonly [number, number])[] = [
  [296, 232],
  [376, 232],
  [296, 312],
  [376, 312],
  [136, 312],
  [216, 312],
  [136, 392],
  [216, 392],
  [296, 392],
];

/**
 * A name without a case here would give undefined, which React draws as an empty icon.
 */
function shapes(name: InlineIconName) {
  switch (name) {
    case 'menu':
      return <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />;
    case 'arrowBack':
      return <path d="M244 400 100 256l144-144M120 256h292" {...CHEVRON} />;
    case 'chevronBack':
      return <path d="M328 112 184 256l144 144" {...CHEVRON} />;
    case 'chevronForward':
      return <path d="m184 112 144 144-144 144" {...CHEVRON} />;
    case 'calendar':
      return (
        <>
          <rect width="416" height="384" x="48" y="80" rx="48" {...OUTLINE} />
          {CALENDAR_DOTS.map(([cx, cy]) => (
            <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r="24" />
          ))}
          <path d="M128 48v32M384 48v32" strokeLinecap="round" {...OUTLINE} />
          <path d="M464 160H48" {...OUTLINE} />
        </>
      );
    case 'caretUp':
      return (
        <path d="M414 321.94 274.22 158.82a24 24 0 0 0-36.44 0L98 321.94c-13.34 15.57-2.28 39.62 18.22 39.62h279.6c20.5 0 31.56-24.05 18.18-39.62" />
      );
    case 'caretDown':
      return (
        <path d="m98 190.06 139.78 163.12a24 24 0 0 0 36.44 0L414 190.06c13.34-15.57 2.28-39.62-18.22-39.62h-279.6c-20.5 0-31.56 24.05-18.18 39.62" />
      );
  }
}

/** One icon, 1em square: its size comes from the font size of `className`. */
export function InlineIcon({ name, className }: { name: InlineIconName; className: string }) {
  return (
    <svg className={`inline-icon ${className}`} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {shapes(name)}
    </svg>
  );
}
