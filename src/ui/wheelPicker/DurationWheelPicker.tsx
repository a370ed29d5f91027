import { useRef, useState } from 'react';
import { WheelColumn } from './WheelColumn';
import './wheelPicker.css';

interface DurationWheelPickerProps {
  /** Whole seconds shown when the picker appears. */
  readonly initialSeconds?: number;
  /** Every move of a wheel reports the picked duration in whole seconds. */
  readonly onChange: (seconds: number) => void;
}

/** A countdown-duration picker: wheels of hours (0–23), minutes and seconds. */
export function DurationWheelPicker({ initialSeconds = 0, onChange }: DurationWheelPickerProps) {
  const [parts, setParts] = useState(() => ({
    h: Math.min(23, Math.floor(initialSeconds / 3600)),
    m: Math.floor((initialSeconds % 3600) / 60),
    s: Math.floor(initialSeconds % 60),
  }));
  // Two wheels may report in one tick, before the next render.
  const latest = useRef(parts);
  const update = (change: Partial<typeof parts>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setParts(next);
    onChange(next.h * 3600 + next.m * 60 + next.s);
  };
  return (
    <div className="duration-picker" role="group" aria-label="Duration">
      <WheelColumn
        count={24}
        value={parts.h}
        onChange={(h) => update({ h })}
        label="Hours"
        unit={parts.h === 1 ? 'hour' : 'hours'}
        valueText={(h) => `${h} ${h === 1 ? 'hour' : 'hours'}`}
      />
      <WheelColumn
        count={60}
        value={parts.m}
        onChange={(m) => update({ m })}
        label="Minutes"
        unit="min"
        valueText={(m) => `${m} min`}
      />
      <WheelColumn
        count={60}
        value={parts.s}
        onChange={(s) => update({ s })}
        label="Seconds"
        unit="sec"
        valueText={(s) => `${s} sec`}
      />
    </div>
  );
}
