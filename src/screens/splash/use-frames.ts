import { useEffect, useReducer } from 'react';

/** Redraws the component on every display frame while `running` says so. */
export function useFrames(running: () => boolean): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      redraw();
      if (running()) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running]);
}
