import { DOCUMENT, Injectable, inject } from '@angular/core';
import { externalScripts } from './app-constants';
import { ExternalScript } from './config-records';
import { LOG_CONSOLE } from './log-console';

interface RegisteredScript {
  loaded: boolean;
  src: string;
  integrity?: string;
}

/** Adds external scripts to the page head, one every 200 ms. */
@Injectable({ providedIn: 'root' })
export class DynamicScriptLoaderService {
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LOG_CONSOLE);
  private readonly scripts = new Map<string, RegisteredScript>();

  constructor() {
    this.addExtScripts(externalScripts);
  }

  /** Registers each script as not loaded, a known name included. */
  addExtScripts(scripts: readonly ExternalScript[]): void {
    for (const { name, src, integrity } of scripts) this.scripts.set(name, { loaded: false, src, integrity });
  }

  /** Loads the registered scripts of these names that are not marked loaded, in the order of the names. */
  load(names: readonly string[]): void {
    const sources = names
      .map((name) => this.scripts.get(name))
      .filter((script): script is RegisteredScript => script !== undefined && !script.loaded)
      .map((script) => script.src);
    this.dynamicLoad(sources);
  }

  /** Appends a script element for each address, the i-th after 200 × (i + 1) ms. */
  dynamicLoad(sources: readonly string[]): void {
    this.log.log('dynamicLoad.start');
    sources.forEach((src, index) => {
      const integrity = this.integrityOf(src);
      if (!this.isSameOrigin(src) && !integrity) {
        this.log.error('dynamicLoad refused, a script of another origin needs an integrity hash: ' + src);
        return;
      }
      setTimeout(() => this.append(src, integrity), 200 * (index + 1));
    });
    this.log.log('dynamicLoad.finished');
  }

  private append(src: string, integrity: string | undefined): void {
    this.log.log('dynamicLoad js=' + src);
    const script = this.document.createElement('script');
    script.type = 'text/javascript';
    if (integrity) {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.src = src;
    this.document.head.appendChild(script);
  }

  private integrityOf(src: string): string | undefined {
    return [...this.scripts.values()].find((script) => script.src === src && script.integrity)?.integrity;
  }

  private isSameOrigin(src: string): boolean {
    try {
      return new URL(src, this.document.baseURI).origin === this.document.location.origin;
    } catch {
      return false;
    }
  }
}
