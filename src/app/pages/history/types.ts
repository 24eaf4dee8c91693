/** The record a visitor row hands over when its photo opens the call detail. */
export interface DetailParams {
  idxHistory: string;
  statutAccessDoor: unknown;
  statutAccessAux1: unknown;
  statutAccessAux2: unknown;
  typeAccessDoor: unknown;
  typeAccessAux1: unknown;
  typeAccessAux2: unknown;
  /** 1 taken, 2 missed. */
  statusCall: 1 | 2;
  pathFileStatusCall: string;
  /** The row's status text, translated. */
  messageFileStatusCall: string;
  pathFileDoor?: string;
  pathFileAux1?: string;
  pathFileAux2?: string;
}
