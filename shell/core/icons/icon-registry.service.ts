import { Injectable } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ICON_SET } from './icon-set';

/** Registers the page's own icon set with the kit's icon registry. */
@Injectable({ providedIn: 'root' })
export class IconRegistryService {
  constructor(
    private readonly registry: MatIconRegistry,
    private readonly sanitizer: DomSanitizer,
  ) {}

  /** Registers every icon under its name; the drawings are our own, so they are trusted. */
  registerIcons(): void {
    for (const [name, markup] of ICON_SET) {
      this.registry.addSvgIconLiteral(name, this.sanitizer.bypassSecurityTrustHtml(markup));
    }
  }
}
