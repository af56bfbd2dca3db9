import { ChangeDetectionStrategy, Component, OnDestroy, ViewEncapsulation } from '@angular/core';
import { ThemePalette } from '@angular/material/core';
import { ProgressSpinnerMode } from '@angular/material/progress-spinner';
import { BehaviorSubject } from 'rxjs';

/** The progress indicator that a spinner button shows in place of its label. */
@Component({
  selector: 'qx-button-progress-spinner',
  templateUrl: './button-progress-spinner.component.html',
  styleUrl: './button-progress-spinner.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sheet also styles the button that holds the spinner.
  encapsulation: ViewEncapsulation.None,
})
export class ButtonProgressSpinnerComponent implements OnDestroy {
  readonly isRound$ = new BehaviorSubject<boolean>(false);
  readonly loading$ = new BehaviorSubject<boolean>(false);
  readonly mode$ = new BehaviorSubject<ProgressSpinnerMode>('indeterminate');
  readonly value$ = new BehaviorSubject<number>(0);
  readonly color$ = new BehaviorSubject<ThemePalette>('primary');

  ngOnDestroy(): void {
    for (const stream of [this.isRound$, this.loading$, this.mode$, this.value$, this.color$]) {
      stream.complete();
    }
  }
}
