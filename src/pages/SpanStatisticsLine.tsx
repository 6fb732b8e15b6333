import { Fragment } from 'react';
import { spanStatisticsTexts } from './spanStatisticsTexts';
import './progress.css';

interface SpanStatisticsLineProps {
  first: Date;
  last: Date;
}

/** The figures of the dates on screen, read from the days held: nothing here creates a day. */
export function SpanStatisticsLine({ first, last }: SpanStatisticsLineProps) {
  const parts = spanStatisticsTexts(first, last);
  if (parts.length === 0) return null;
  return (
    <p className="progress-line span-statistics">
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && ' · '}
          {/* A part never breaks inside; the line wraps between parts. */}
          <span className="progress-part">{part}</span>
        </Fragment>
      ))}
    </p>
  );
}
