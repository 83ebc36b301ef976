/**
 * Types for calling the build check from TypeScript: findSimulationTraces returns one trace per
 * marker hit.
 */
export declare const SIMULATION_MARKERS: string[]
export declare const ENTRY_FILES: string[]
export interface SimulationTrace {
  file: string
  marker: string
  context: string
}
export declare function findSimulationTraces(dir: string, markers?: string[]): SimulationTrace[]
