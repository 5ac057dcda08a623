import * as L from 'leaflet';

/** What the layer borrows from Leaflet's grid layer, which its types keep to themselves. */
interface Rejilla {
  _removeTile(clave: string): void;
  _tileReady(coords: L.Coords, error: Error | null, tesela: HTMLElement | undefined): void;
}

const rejilla = L.GridLayer.prototype as unknown as Rejilla;

/**
 * Leaflet's tile layer, but for how it stops a tile that is no longer
 * wanted: Leaflet points the picture at a data: address to cancel its
 * download, which the content policy refuses (only the app's files and the
 * tile hosts may give pictures) and reports. Taking the address away cancels
 * the download the same way.
 */
export class CapaDeTeselas extends L.TileLayer {
  protected override _abortLoading(): void {
    for (const [clave, tesela] of Object.entries(this._tiles)) {
      if (tesela.coords.z === this._tileZoom) continue;
      const imagen = tesela.el as HTMLImageElement;
      imagen.onload = null;
      imagen.onerror = null;
      if (imagen.complete) continue;
      imagen.removeAttribute('src');
      imagen.remove();
      delete this._tiles[clave];
      this.fire('tileabort', { tile: imagen, coords: tesela.coords });
    }
  }

  protected _removeTile(clave: string): void {
    const tesela = this._tiles[clave];
    if (!tesela) return;
    tesela.el.removeAttribute('src');
    rejilla._removeTile.call(this, clave);
  }

  /** A tile whose address was taken away is not ready: it was stopped. */
  protected _tileReady(coords: L.Coords, error: Error | null, tesela?: HTMLElement): void {
    // Leaflet unsets `_map` once the layer is off the map.
    if (!this._map || (tesela && !tesela.hasAttribute('src'))) return;
    rejilla._tileReady.call(this, coords, error, tesela);
  }
}
