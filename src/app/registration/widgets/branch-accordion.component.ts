import { Component, input, output, viewChild } from '@angular/core';
import { MatCheckboxChange, MatCheckboxModule } from '@angular/material/checkbox';
import { MatAccordion, MatExpansionModule } from '@angular/material/expansion';
import { RegCodeBranch, RegCodeBranchDetail } from '../../core/code-table/reg-code-table';

/** One change of a branch box, with the region and the branch it belongs to. */
export interface BranchChange {
  readonly event: MatCheckboxChange;
  readonly region: RegCodeBranch;
  readonly branch: RegCodeBranchDetail;
}

/** Region panels, any number open at once, each with its count of ticked branches and one box per branch. */
@Component({
  selector: 'app-branch-accordion',
  imports: [MatExpansionModule, MatCheckboxModule],
  templateUrl: './branch-accordion.component.html',
  styleUrl: './branch-accordion.component.scss',
})
export class BranchAccordionComponent {
  readonly regions = input.required<readonly RegCodeBranch[]>();
  /** Branch id to ticked; a box is ticked exactly when its id maps to true. */
  readonly ticks = input.required<Readonly<Record<string, boolean>>>();
  readonly branchChange = output<BranchChange>();
  private readonly accordion = viewChild(MatAccordion);

  protected isTicked(branch: RegCodeBranchDetail): boolean {
    return this.ticks()[String(branch.branchDetailId)] === true;
  }

  /** Folds every region panel. */
  closeAll(): void {
    this.accordion()?.closeAll();
  }
}
