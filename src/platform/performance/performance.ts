/** Performance monitoring: named traces, measured with the page's clock and kept in memory. */
export interface PerformanceMonitoring {
  startTrace(name: string): { stop(): number };
  readonly traces: ReadonlyArray<{ name: string; ms: number }>;
}

export class LocalPerformance implements PerformanceMonitoring {
  readonly traces: Array<{ name: string; ms: number }> = [];

  startTrace(name: string): { stop(): number } {
    const start = performance.now();
    return {
      stop: () => {
        const ms = performance.now() - start;
        this.traces.push({ name, ms });
        return ms;
      },
    };
  }
}
