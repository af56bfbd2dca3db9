/*
 * Checks the list row through a small host component that fills its slots, binds its two tooltip
 * inputs and listens for a double-click on the row element. Each test gets a fresh fixture that
 * has not been rendered yet, so it can set the host's fields first and then run change detection.
 * The tooltip cases read the messages from the tooltip directives; the other tests look at the
 * rendered elements and the host's counter.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { WidgetItemModule } from './widget-item.module';

@Component({
  template: `
    <qx-widget-item [tooltip]="tooltip" [subTitleTooltip]="subTitleTooltip" (dblclick)="doubleClicks = doubleClicks + 1">
      <span qx-widget-item-title>Title</span>
      <span qx-widget-item-subtitle>Subtitle</span>
      <button qx-widget-item-actions type="button">Act</button>
    </qx-widget-item>
  `,
  imports: [WidgetItemModule],
})
class Host {
  tooltip: string | null = '';
  subTitleTooltip: string | null = '';
  doubleClicks = 0;
}

describe('WidgetItemComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [Host, NoopAnimationsModule] });
    fixture = TestBed.createComponent(Host);
  });

  /** The tooltip text of the text block, the title line and the subtitle line. */
  function tooltips(): Record<string, string> {
    const byClass: Record<string, string> = {};
    for (const holder of fixture.debugElement.queryAll(By.directive(MatTooltip))) {
      // The key is the first class with this prefix, so each element that holds a tooltip must
      // carry one; otherwise its message would land under the key "undefined" and the comparison
      // would fail.
      const part = [...(holder.nativeElement as HTMLElement).classList].find((name) => name.startsWith('qx-widget-item-'))!;
      byClass[part] = holder.injector.get(MatTooltip).message;
    }
    return byClass;
  }

  // Each expectation lists all three parts, because an empty message is still an entry in the
  // record. Both null and '' count as no subtitle tooltip: 'Row' with '' stays on the whole block,
  // while 'Job' with 'Running' moves to the title line.
  it.each<[string, string | null, string | null, Record<string, string>]>([
    ['neither input', '', null, { 'qx-widget-item-info': '', 'qx-widget-item-title': '', 'qx-widget-item-subtitle': '' }],
    ['only tooltip: the whole text block', 'Row', '', { 'qx-widget-item-info': 'Row', 'qx-widget-item-title': '', 'qx-widget-item-subtitle': '' }],
    ['both: title and subtitle lines', 'Job', 'Running', { 'qx-widget-item-info': '', 'qx-widget-item-title': 'Job', 'qx-widget-item-subtitle': 'Running' }],
    ['only subTitleTooltip: the subtitle alone', '', 'Running', { 'qx-widget-item-info': '', 'qx-widget-item-title': '', 'qx-widget-item-subtitle': 'Running' }],
  ])('%s', (_case, tooltip, subTitleTooltip, expected) => {
    Object.assign(fixture.componentInstance, { tooltip, subTitleTooltip });
    fixture.detectChanges();
    expect(tooltips()).toEqual(expected);
  });

  it('puts each slot in its place', () => {
    fixture.detectChanges();
    const text = (selector: string) => fixture.nativeElement.querySelector(selector).textContent.trim();
    expect([text('[data-testId="widget-item-title"]'), text('[data-testId="widget-item-subtitle"]'), text('.qx-widget-item-actions')]).toEqual([
      'Title',
      'Subtitle',
      'Act',
    ]);
  });

  it("passes a double-click on to the user's listener and does nothing with it itself", () => {
    fixture.detectChanges();
    // The host listens on the surrounding row element, so without `bubbles` the count would stay
    // 0.
    fixture.nativeElement.querySelector('.qx-widget-item-subtitle').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(fixture.componentInstance.doubleClicks).toBe(1);
  });
});
