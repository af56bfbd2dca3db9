/*
 * Checks that IconRegistryService puts the bundled icon set into Angular Material's registry. Each
 * test starts with the set registered and a test HTTP backend in place, so a lookup that tried to
 * fetch would leave an open request behind.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { firstValueFrom } from 'rxjs';
import { IconRegistryService } from './icon-registry.service';
import { ICON_NAMES } from './icon-set';

describe('IconRegistryService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(IconRegistryService).registerIcons();
  });

  it('registers the 27 icons in order', () => {
    // Adding or removing an entry in ICON_SET means changing this count as well.
    expect(ICON_NAMES).toHaveLength(27);
    expect(ICON_NAMES[0]).toBe('cancel16');
    expect(ICON_NAMES.slice(-2)).toEqual(['Quorix_Logo', 'quorix_logo16']);
  });

  it.each(ICON_NAMES.map((name) => [name]))('resolves %s from the built-in set without a fetch', async (name) => {
    const icon = await firstValueFrom(TestBed.inject(MatIconRegistry).getNamedSvgIcon(name));
    expect(icon.tagName.toLowerCase()).toBe('svg');
    // verify() throws while a request is unanswered, so passing shows that the icon came from the
    // registered markup.
    TestBed.inject(HttpTestingController).verify();
  });

  it('paints with the current text colour, so an icon takes its surroundings\' colour', async () => {
    const icon = await firstValueFrom(TestBed.inject(MatIconRegistry).getNamedSvgIcon('error16'));
    expect(icon.outerHTML).toContain('currentColor');
  });
});
