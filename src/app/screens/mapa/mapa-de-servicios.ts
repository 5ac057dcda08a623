import * as L from 'leaflet';
import Supercluster, { ClusterProperties, PointFeature } from 'supercluster';
import { Obra } from '../../core/registros';
import { Teselas, Zona } from '../../core/teselas';
import { esPendiente } from '../servicios/contadores';
import { CapaDeTeselas } from './capa-de-teselas';
import { Pin, etiquetaDelPin } from './pines';

/** A place in degrees. */
export interface Lugar {
  lat: number;
  lng: number;
}

export interface OpcionesDelMapa {
  teselas: Teselas | null;
  zona: Zona;
  acercar: string;
  alejar: string;
  /** A tap on a pin (one service) or on a group that no zoom can split (services at one place). */
  alTocar: (pines: readonly Pin[], lugar: Lugar) => void;
}

/** The zoom of a map with no background: far enough to tell one street from the next. */
const ZOOM_SIN_TESELAS = 18;
/** Pins closer than this, in screen pixels, gather into a group. */
const RADIO_DE_GRUPO = 60;
/** The side of every pin and group: a thumb's target. */
const LADO = 44;

interface Propiedades {
  indice: number;
}

/**
 * The Leaflet map of the services with a place: pins, gathered into groups
 * with their count where they crowd, of which only those near the view are in
 * the page. Every pin and group is made of elements and text nodes; nothing
 * here writes markup from a text.
 */
export class MapaDeServicios {
  private readonly mapa: L.Map;
  private readonly capa = L.layerGroup();
  /** The one bubble, moved from place to place; its content is the caller's. Opened clear of the zoom buttons. */
  private readonly burbuja = L.popup({
    closeButton: false,
    autoPanPaddingTopLeft: [LADO + 20, 12],
    autoPanPaddingBottomRight: [12, 12],
    minWidth: 220,
  });
  private readonly zoomMaximo: number;
  private pines: readonly Pin[] = [];
  private indice: Supercluster<Propiedades, Record<string, never>>;
  /** The markers in the page, by what they show: a redraw keeps those that have not changed. */
  private dibujados = new Map<string, L.Marker>();
  private vistaPuesta = false;
  private readonly numeros = new WeakMap<Obra, number>();
  private numerados = 0;
  /** Counts the calls of `mostrar`: the groups of one index are not those of the next. */
  private carga = 0;

  constructor(
    contenedor: HTMLElement,
    private readonly opciones: OpcionesDelMapa,
  ) {
    this.zoomMaximo = opciones.teselas?.zoomMaximo ?? ZOOM_SIN_TESELAS;
    this.indice = this.indiceNuevo();
    this.mapa = L.map(contenedor, {
      zoomControl: false,
      attributionControl: false,
      maxZoom: this.zoomMaximo,
    });
    L.control
      .zoom({ zoomInTitle: opciones.acercar, zoomOutTitle: opciones.alejar })
      .addTo(this.mapa);
    if (opciones.teselas)
      new CapaDeTeselas(opciones.teselas.plantilla, {
        subdomains: [...opciones.teselas.subdominios],
        maxZoom: this.zoomMaximo,
      }).addTo(this.mapa);
    this.capa.addTo(this.mapa);
    this.mapa.on('moveend', () => this.dibujar());
  }

  /** Puts these pins in place of the earlier ones, keeping the view; the first ones set it. */
  mostrar(pines: readonly Pin[]): void {
    this.pines = pines;
    this.carga++;
    this.indice = this.indiceNuevo().load(
      pines.map((pin, indice) => ({
        type: 'Feature',
        properties: { indice },
        geometry: { type: 'Point', coordinates: [pin.lng, pin.lat] },
      })),
    );
    if (this.vistaPuesta) this.dibujar();
    else this.encuadrar();
  }

  /** The view that holds every pin; with none, the firm's area. */
  private encuadrar(): void {
    const zona = this.opciones.zona;
    const limites =
      this.pines.length > 0
        ? L.latLngBounds(this.pines.map((p) => [p.lat, p.lng]))
        : L.latLngBounds([zona.sur, zona.oeste], [zona.norte, zona.este]);
    this.mapa.fitBounds(limites, {
      padding: [LADO, LADO],
      maxZoom: Math.min(16, this.zoomMaximo),
      animate: false,
    });
    this.vistaPuesta = true;
    this.dibujar();
  }

  /**
   * Shows `contenido` in the bubble over `lugar`, or moves the bubble there.
   * `alCerrarse` runs when it closes: a tap elsewhere on the map, or `cerrarBurbuja`.
   */
  abrirBurbuja(contenido: HTMLElement, lugar: Lugar, alCerrarse: () => void): void {
    if (this.burbuja.getContent() !== contenido) this.burbuja.setContent(contenido);
    // As wide as the screen leaves beside the zoom buttons, on a narrow phone too.
    this.burbuja.options.maxWidth = Math.min(320, this.mapa.getSize().x - LADO - 52);
    this.burbuja.setLatLng(lugar);
    if (!this.burbuja.isOpen()) {
      this.burbuja.openOn(this.mapa);
      this.burbuja.once('remove', alCerrarse);
    }
  }

  /** After the bubble's content changed size. */
  ajustarBurbuja(): void {
    if (this.burbuja.isOpen()) this.burbuja.update();
  }

  cerrarBurbuja(): void {
    this.burbuja.close();
  }

  /** The box changed size (the modal came in, the phone turned). */
  ajustarTamano(): void {
    this.mapa.invalidateSize();
  }

  destruir(): void {
    this.mapa.remove();
  }

  private indiceNuevo(): Supercluster<Propiedades, Record<string, never>> {
    return new Supercluster<Propiedades, Record<string, never>>({
      radius: RADIO_DE_GRUPO,
      extent: 256,
      maxZoom: this.zoomMaximo,
    });
  }

  /** The pins and groups of the view and half a view around it; the rest leave the page. */
  private dibujar(): void {
    const zoom = Math.round(this.mapa.getZoom());
    const vista = this.mapa.getBounds().pad(0.5);
    const caja: [number, number, number, number] = [
      Math.max(-180, vista.getWest()),
      Math.max(-90, vista.getSouth()),
      Math.min(180, vista.getEast()),
      Math.min(90, vista.getNorth()),
    ];
    const nuevos = new Map<string, L.Marker>();
    for (const rasgo of this.indice.getClusters(caja, zoom)) {
      const [lng, lat] = rasgo.geometry.coordinates;
      const grupo = 'cluster' in rasgo.properties ? (rasgo.properties as ClusterProperties) : null;
      const pin = grupo ? null : this.pines[(rasgo as PointFeature<Propiedades>).properties.indice];
      const clave = grupo
        ? `g|${this.carga}|${zoom}|${lat}|${lng}|${grupo.point_count}`
        : `p|${this.aspecto(pin!)}`;
      let marcador = this.dibujados.get(clave);
      if (marcador) this.dibujados.delete(clave);
      else {
        marcador = grupo ? this.marcadorDeGrupo(grupo, lat, lng) : this.marcadorDePin(pin!);
        this.capa.addLayer(marcador);
      }
      nuevos.set(clave, marcador);
    }
    for (const viejo of this.dibujados.values()) this.capa.removeLayer(viejo);
    this.dibujados = nuevos;
  }

  /** Which service a pin shows, where, and how it looks: a changed service is drawn again. */
  private aspecto(pin: Pin): string {
    const { obra } = pin;
    return `${this.numeroDe(obra)}|${pin.lat}|${pin.lng}|${esPendiente(obra)}|${obra.estado === 'U'}|${etiquetaDelPin(obra)}`;
  }

  /** A number for each record, for the markers' keys: ids may repeat in what a back office sends. */
  private numeroDe(obra: Obra): number {
    let numero = this.numeros.get(obra);
    if (numero === undefined) {
      numero = this.numerados++;
      this.numeros.set(obra, numero);
    }
    return numero;
  }

  private marcadorDePin(pin: Pin): L.Marker {
    const marca = document.createElement('span');
    marca.className = 'marca';
    marca.textContent = etiquetaDelPin(pin.obra);
    const elemento = document.createElement('span');
    elemento.className = esPendiente(pin.obra) ? 'pin pendiente' : 'pin asignado';
    if (pin.obra.estado === 'U') elemento.classList.add('urgente');
    elemento.append(marca);
    const marcador = this.marcador(elemento, pin.lat, pin.lng);
    marcador.on('click', () => this.opciones.alTocar([pin], pin));
    return marcador;
  }

  /** A group opens on a tap: zoomed in until it splits, or, at one place, as the list of its services. */
  private marcadorDeGrupo(grupo: ClusterProperties, lat: number, lng: number): L.Marker {
    const elemento = document.createElement('span');
    elemento.className = 'grupo';
    elemento.textContent = String(grupo.point_count);
    const marcador = this.marcador(elemento, lat, lng);
    // A group belongs to the index it came from: `mostrar` makes a new one, and new groups with it.
    const { indice, pines } = this;
    marcador.on('click', () => {
      const zoom = indice.getClusterExpansionZoom(grupo.cluster_id);
      if (zoom <= this.zoomMaximo) this.mapa.setView([lat, lng], zoom);
      else
        this.opciones.alTocar(
          indice.getLeaves(grupo.cluster_id, Infinity).map((h) => pines[h.properties.indice]),
          { lat, lng },
        );
    });
    return marcador;
  }

  private marcador(elemento: HTMLElement, lat: number, lng: number): L.Marker {
    elemento.setAttribute('aria-hidden', 'true');
    return L.marker([lat, lng], {
      icon: L.divIcon({ html: elemento, className: 'marcador', iconSize: [LADO, LADO] }),
      keyboard: false,
    });
  }
}
