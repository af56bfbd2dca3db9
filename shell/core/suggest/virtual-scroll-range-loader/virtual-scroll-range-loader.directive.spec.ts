/*
 * Drives the directive through a host component, with a Subject standing in for the viewport's
 * stream of rendered ranges and a fake clock for its delay. Each test pushes built ranges,
 * advances the time and reads what the host collected from rangeLoad. The rows stay placeholders
 * throughout, so the reported numbers depend only on the built range, the direction and the
 * buffer.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { QxSuggestModule } from '../suggest.module';
import { QxSuggestItem, VirtualScrollItemStatus } from '../suggest-item';
import { LoadRange } from './range-to-load';

const PLACEHOLDERS: QxSuggestItem[] = Array.from({ length: 100 }, () => ({
  id: -1,
  text: 'Loading...',
  loading: VirtualScrollItemStatus.initial,
}));

@Component({
  template: `<div [qxVirtualScrollRangeLoader]="rows" [isDown]="isDown" (rangeLoad)="reported.push($event)"></div>`,
  imports: [QxSuggestModule],
})
class Host {
  rows = PLACEHOLDERS;
  isDown = true;
  readonly reported: LoadRange[] = [];
}

describe('QxVirtualScrollRangeLoaderDirective', () => {
  let built: Subject<ListRange>;

  beforeEach(() => {
    // Installed before the component exists, so the directive's delay runs on the fake clock.
    vi.useFakeTimers();
    built = new Subject();
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [{ provide: CdkVirtualScrollViewport, useValue: { renderedRangeStream: built } }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('reports the rows to load once, 100 ms after the built range stops changing', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    built.next({ start: 0, end: 10 });
    vi.advanceTimersByTime(50);
    built.next({ start: 20, end: 35 });
    // By now 149 ms have passed since the first range but only 99 since the second, so an empty
    // list shows that the second restarted the wait.
    vi.advanceTimersByTime(99);
    expect(fixture.componentInstance.reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fixture.componentInstance.reported).toEqual([{ start: 10, end: 45 }]);
    // The rows still wait for their items, yet repeating the same range must not report them
    // again.
    built.next({ start: 20, end: 35 });
    vi.advanceTimersByTime(200);
    expect(fixture.componentInstance.reported).toHaveLength(1);
  });

  it('counts from the far end for "up" and stops watching when it goes away', () => {
    const fixture = TestBed.createComponent(Host);
    // Set before the first change detection, so the directive starts out with the "up" direction.
    fixture.componentInstance.isDown = false;
    fixture.detectChanges();
    built.next({ start: 90, end: 100 });
    vi.advanceTimersByTime(100);
    expect(fixture.componentInstance.reported).toEqual([{ start: 0, end: 19 }]);
    fixture.destroy();
    // The Subject outlives the fixture, so a subscription left behind would still show here.
    expect(built.observed).toBe(false);
  });
});
