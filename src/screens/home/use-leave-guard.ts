import { useEffect } from 'react';

/** While `running`, leaving or reloading the page asks first: the run would be lost. */
export function useLeaveGuard(running: boolean): void {
  useEffect(() => {
    if (!running) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [running]);
}
