import { Observable, Subject } from 'rxjs';
import { ConfirmationDialogData } from '../dialogs/dialog-data';

/** A dialog service whose questions the test answers. */
export class AnsweringDialogs {
  readonly questions: Array<{ data: ConfirmationDialogData; answer: Subject<boolean> }> = [];

  confirmation(data: ConfirmationDialogData): Observable<boolean> {
    const answer = new Subject<boolean>();
    this.questions.push({ data, answer });
    return answer;
  }

  /** Answers the latest question once and completes it, as the real dialog does. */
  answer(value: boolean): void {
    const latest = this.questions.at(-1);
    if (!latest) throw new Error('no question was asked');
    latest.answer.next(value);
    latest.answer.complete();
  }
}
