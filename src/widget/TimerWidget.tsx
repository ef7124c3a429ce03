import { useEffect, useState } from 'react';
import { AnimationController } from '../platform/AnimationController';
import { cssColor } from '../utils/Colors';
import { Log } from '../utils/Log';
import { QorText } from './QorText';
import { QorInsets } from './QorInsets';
import './timer.css';

export interface TimerWidgetProps {
  /** The remaining time in seconds when the view is first built; later values are ignored. */
  seconds: number;
  margin?: QorInsets;
  divisionPaddingLeft?: number;
  divisionPaddingRight?: number;
  /** 0xAARRGGBB: the cells' fill runs from this on the left... */
  bgStartColor?: number;
  /** ...to this on the right. */
  bgEndColor?: number;
  textColor?: number;
  divisionColor?: number;
}

const DAY = 86400;

/** The cells shown for a number of whole seconds remaining. */
export function timerCells(wholeSeconds: number): { day?: string; hours: string; minutes: string; seconds: string } {
  const s = Math.max(0, Math.floor(wholeSeconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = Math.floor(s / DAY);
  return {
    day: day > 0 ? pad(day) : undefined,
    hours: pad(Math.floor(s / 3600) % 24),
    minutes: pad(Math.floor(s / 60) % 60),
    seconds: pad(s % 60),
  };
}

/** Whole seconds left, read from the controller: duration × value, to the microsecond. */
function wholeSecondsLeft(controller: AnimationController): number {
  const micros = Math.round(controller.duration * 1000 * controller.value);
  return Math.floor(micros / 1_000_000);
}

/** A running count-down of boxed cells for days, hours, minutes and seconds. It runs
 * on the frame clock and re-renders only when the shown second changes; at zero it
 * stays at 00:00:00. A negative remaining time shows zero. */
export function TimerWidget(props: TimerWidgetProps) {
  const [total] = useState(() => Math.max(0, Math.trunc(props.seconds)));
  const [left, setLeft] = useState(total);

  useEffect(() => {
    const days = Math.trunc(total / DAY);
    const rest = total % DAY;
    Log.d(`days:${days} hours:${Math.trunc(rest / 3600)} minutes:${Math.trunc((rest % 3600) / 60)} second:${rest % 60}`);
    if (total === 0) return;
    const controller = new AnimationController({ duration: total * 1000, value: 1 });
    controller.addListener(() => setLeft(wholeSecondsLeft(controller)));
    controller.reverse();
    return () => controller.dispose();
  }, [total]);

  const { margin, divisionPaddingLeft = 5, divisionPaddingRight = 5, bgStartColor, bgEndColor, textColor, divisionColor } = props;
  const cells = timerCells(left);
  const cellStyle = {
    background: `linear-gradient(to right, ${cssColor(bgStartColor ?? 0xffffffff)}, ${cssColor(bgEndColor ?? 0xffffffff)})`,
  };
  const cell = (text: string, name: string) => (
    <div className="qor-timer-cell" style={cellStyle} data-cell={name}>
      <QorText text={text} fontSize={12} fontWeight={700} color={textColor ?? 0xfffc9217} />
    </div>
  );
  const separator = (
    <QorText
      text=":"
      fontSize={12}
      fontWeight={700}
      color={divisionColor ?? bgStartColor ?? 0xffffffff}
      padding={new QorInsets({ left: divisionPaddingLeft, right: divisionPaddingRight })}
    />
  );
  return (
    <div className="qor-timer" style={{ margin: margin?.css }} role="timer">
      {cells.day !== undefined && (
        <>
          {cell(cells.day, 'day')}
          {separator}
        </>
      )}
      {cell(cells.hours, 'hours')}
      {separator}
      {cell(cells.minutes, 'minutes')}
      {separator}
      {cell(cells.seconds, 'seconds')}
    </div>
  );
}
