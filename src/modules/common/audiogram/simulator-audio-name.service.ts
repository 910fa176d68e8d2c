import { Injectable } from '@angular/core';
import { type AudiogramValue, CLUSTERS, type ClusterMatch } from './audiogram.tables';
import { closestCluster } from './recording-choice';

/** The reference hearing losses of the simulator and the search for the nearest one. */
@Injectable({ providedIn: 'root' })
export class SimulatorAudioNameService {
  /** The eight clusters, in the order they are compared. */
  readonly clusters = CLUSTERS;

  /**
   * The cluster nearest to `hearingLoss`, four levels (numbers or numeric texts) at 500, 1000,
   * 2000 and 4000 Hz; the later of two equally near clusters wins. A loss farther than 57600
   * from every cluster gets the empty name.
   */
  getClosest(hearingLoss: readonly AudiogramValue[]): ClusterMatch {
    return closestCluster(hearingLoss);
  }
}
