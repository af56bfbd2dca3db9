/*
 * Checks when the search field reports its text, on fake timers and with the class built directly,
 * without its template. The tests call the handlers that the template would call, move the clock,
 * and compare everything emitted since creation.
 */
import { SEARCH_WAIT_MS, SearchInputComponent } from './search-input.component';

describe('SearchInputComponent', () => {
  let field: SearchInputComponent;
  let emitted: string[];
  let completed: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    field = new SearchInputComponent();
    emitted = [];
    completed = false;
    field.searchChange.subscribe({ next: (text) => emitted.push(text), complete: () => (completed = true) });
  });

  afterEach(() => vi.useRealTimers());

  // The handler reads only the target's value and isComposing; left out, the latter counts as
  // ordinary typing.
  function type(text: string): void {
    field.onInput({ target: { value: text } } as unknown as Event);
  }

  it('emits nothing for the text as created', () => {
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual([]);
  });

  it('emits two letters typed within the wait once, never the first alone', () => {
    type('a');
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 50);
    // The wait restarts here, at 100 ms: nothing is out at 249 ms, and "ab" follows at 250 ms.
    type('ab');
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 1);
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(emitted).toEqual(['ab']);
  });

  it('emits the empty text when the text is typed and deleted again', () => {
    type('a');
    type('');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    expect(emitted).toEqual(['']);
  });

  it('emits the same text a second time after an edit that is undone within the wait', () => {
    type('a');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    type('ab');
    type('a');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    // Equal texts are not filtered out, so the undone edit reports "a" again.
    expect(emitted).toEqual(['a', 'a']);
  });

  it('emits the current text again when disabled and when enabled, not when set to the same value', () => {
    type('inv');
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    field.disabled = true;
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    field.disabled = true;
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    field.disabled = false;
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    field.disabled = false;
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    // One for the typing, one for disabling and one for enabling; the two repeated assignments add
    // nothing.
    expect(emitted).toEqual(['inv', 'inv', 'inv']);
  });

  it('counts an input-method composition as one change when it ends', () => {
    field.onCompositionStart();
    field.onInput({ target: { value: 'に' }, isComposing: true } as unknown as Event);
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    expect(emitted).toEqual([]);
    field.onCompositionEnd({ target: { value: '日本' } } as unknown as CompositionEvent);
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    expect(emitted).toEqual(['日本']);
  });

  it('drops a pending text and completes when destroyed', () => {
    type('a');
    // One millisecond before the text would be reported, destroying the field must drop it, not
    // flush it.
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 1);
    field.ngOnDestroy();
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual([]);
    expect(completed).toBe(true);
  });
});
