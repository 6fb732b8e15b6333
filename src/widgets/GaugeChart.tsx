import { memo, useMemo } from 'react';
import type { Day } from '../data/Day';
import { t } from '../lib/i18n/messages';
import { doneSweep, RING_START, RING_SWEEP, type RingShare } from './ringGeometry';
import './GaugeChart.css';

export interface GaugeSegment {
  segment: 'ToGo' | 'Complete';
  value: bigint;
}

export interface GaugeSeries {
  id: string;
  data: GaugeSegment[];
}

/** One series: the steps done ("ToGo"), then the steps still missing ("Complete"), never below 0. */
export function generateGaugeData(day: Day): GaugeSeries[] {
  const missing = day.m_goal.m_target - day.m_steps;
  return [
    {
      id: 'Segments',
      data: [
        { segment: 'ToGo', value: day.m_steps },
        { segment: 'Complete', value: missing >= 1n ? missing : 0n },
      ],
    },
  ];
}

/** The history calendar's name for the same series. */
export const createSampleData = generateGaugeData;

/** Percent of the target reached, halves rounded away from zero, not capped; 0 without a target. */
export function gaugePercentage(steps: bigint, target: bigint): number {
  if (target === 0n) return 0;
  const percent = (Number(steps) / Number(target)) * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

/** Share of the ring taken by the first segment, or undefined when both values are 0. */
export function gaugeShare(series: GaugeSeries[]): RingShare {
  const [first, second] = (series[0]?.data ?? []).map((entry) => Math.max(0, Number(entry.value)));
  const sum = (first ?? 0) + (second ?? 0);
  return sum > 0 ? (first ?? 0) / sum : undefined;
}

// The circles are measured in hundredths of a radian (pathLength), so dash lengths are angles.
const PATH_LENGTH = 200 * Math.PI;
const HIDDEN = 1000;

const dash = (radians: number) => `${radians * 100} ${HIDDEN}`;
const separatorAt = (radians: number) => ({ transform: `rotate(${RING_START + radians}rad)` });

export interface GaugeChartProps {
  series: GaugeSeries[];
  steps: bigint;
  target: bigint;
  /** Animates the first appearance and every change, over 300 ms. */
  animate: boolean;
}

/** The two segments from the ring's start, or the empty track when both values are 0. */
function Arcs({ share }: { share: RingShare }) {
  if (share === undefined)
    return <circle className="gauge-track" cx="50%" cy="50%" r="50%" pathLength={PATH_LENGTH} />;
  return (
    <>
      <circle
        className="gauge-missing"
        cx="50%"
        cy="50%"
        r="50%"
        pathLength={PATH_LENGTH}
        style={{ strokeDasharray: dash(RING_SWEEP) }}
      />
      <circle
        className="gauge-done"
        cx="50%"
        cy="50%"
        r="50%"
        pathLength={PATH_LENGTH}
        style={{ strokeDasharray: dash(doneSweep(share)) }}
      />
    </>
  );
}

/** The percentage look: a thick ring in the largest square that fits, the percentage below it. */
function PercentGaugeView({ series, steps, target, animate }: GaugeChartProps) {
  const share = gaugeShare(series);
  const percent = gaugePercentage(steps, target);
  // Most additions leave the rounded percentage as it was, and formatting a message is most of a render.
  const { title, name } = useMemo(
    () => ({ title: t('gaugePercent', { percent }), name: t('gaugeName', { percent, target }) }),
    [percent, target],
  );
  return (
    <div className={animate ? 'gauge gauge--animate' : 'gauge'} role="img" aria-label={name}>
      <div className="gauge-ring" aria-hidden="true">
        <svg className="gauge-arcs">
          <Arcs share={share} />
        </svg>
        {share !== undefined && (
          <>
            <div className="gauge-separator gauge-separator--start" style={separatorAt(0)} />
            <div className="gauge-separator" style={separatorAt(doneSweep(share))} />
            <div className="gauge-separator" style={separatorAt(RING_SWEEP)} />
          </>
        )}
      </div>
      <div className="gauge-title" aria-hidden="true">
        {title}
      </div>
    </div>
  );
}

function sameSeries(a: GaugeSeries[], b: GaugeSeries[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((series, i) => {
    const other = b[i];
    return (
      series.id === other.id &&
      series.data.length === other.data.length &&
      series.data.every(
        (entry, j) => entry.segment === other.data[j].segment && entry.value === other.data[j].value,
      )
    );
  });
}

/** The percentage gauge drawn in SVG; it fills its container. Rebuilt series with equal values skip the render. */
export const GaugeChart = memo(
  PercentGaugeView,
  (a, b) =>
    a.steps === b.steps && a.target === b.target && a.animate === b.animate && sameSeries(a.series, b.series),
);
