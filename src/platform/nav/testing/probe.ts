import type { Controller } from '../controller.ts';

/** A controller that writes its lifecycle into a shared journal as "label:hook". */
export class Probe implements Controller {
  constructor(
    readonly label: string,
    private readonly journal: string[],
  ) {}
  onInit(): void {
    this.journal.push(`${this.label}:init`);
  }
  onReady(): void {
    this.journal.push(`${this.label}:ready`);
  }
  onClose(): void {
    this.journal.push(`${this.label}:close`);
  }
}
