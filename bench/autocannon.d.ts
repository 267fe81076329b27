// The part of autocannon's programmatic interface the service benchmark uses.
declare module 'autocannon' {
  type Request = { method?: string; path?: string; headers?: Record<string, string>; body?: string };
  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    timeout?: number;
    headers?: Record<string, string>;
    requests?: Request[];
  };
  type Histogram = { average: number; p50: number; p90: number; p99: number; max: number; mean: number };
  type Result = {
    /**
     * autocannon counts timeouts among the errors as well, so adding `timeouts` to this figure
     * would count them twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    statusCodeStats: Record<string, { count: number }>;
    latency: Histogram;
    /**
     * The histogram describes requests per second, while `total` and `sent` cover the whole run.
     */
    requests: Histogram & { total: number; sent: number };
    throughput: Histogram & { total: number };
  };
  function autocannon(options: Options): Promise<Result>;
  // Exports the function alone: the types above stay local, and an importer reaches them through
  // `Parameters` or `ReturnType`.
  export = autocannon;
}
