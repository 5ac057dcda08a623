import { Idioma } from '../core/catalogo';

/**
 * The per-language texts around the alerts outside the app. They sit here
 * rather than beside the other labels in core/etiquetas.ts, which come with
 * the first load: these are needed only once the settings or the service
 * worker's code is fetched.
 */
export interface TextosSegundoPlano {
  /** Under the switch: what it can do on each platform. */
  nota: Record<'web' | 'android' | 'ios', string>;
  /** Where to allow notifications once they were refused, in the browser or on the phone. */
  sinPermiso: Record<'web' | 'telefono', string>;
  /** The phone's standing notification while the app watches in the background. */
  vigilando: string;
  /** The bar that offers a new version of the web build. */
  nuevaVersion: string;
}

export const TEXTOS_SEGUNDO_PLANO: Record<Idioma, TextosSegundoPlano> = {
  es: {
    nota: {
      web: 'Con la pestaña oculta más de 5 minutos, el navegador solo despierta la app una vez por minuto: el periodo de actualización pasa a ser el suyo.',
      android:
        'Mientras esté activado, una notificación fija indica que la app sigue atenta. Se detiene al cerrar la app o la sesión.',
      ios: 'En el iPhone la app no puede consultar en segundo plano: solo avisa de lo que vea mientras el sistema aún la deja funcionar.',
    },
    sinPermiso: {
      web: 'Las notificaciones están bloqueadas. Permítelas en los permisos del sitio (el icono junto a la dirección) y vuelve a activar el aviso.',
      telefono:
        'Las notificaciones están bloqueadas. Permítelas en los ajustes del teléfono, en Aplicaciones, MIRTAK, Notificaciones, y vuelve a activar el aviso.',
    },
    vigilando: 'Atenta a los operarios y los servicios',
    nuevaVersion: 'Nueva versión · Actualizar',
  },
  en: {
    nota: {
      web: 'With the tab hidden for more than 5 minutes, the browser wakes the app only once a minute: the refresh period is then the browser’s.',
      android:
        'While it is on, a standing notification shows that the app keeps watching. It stops when the app or the session is closed.',
      ios: 'On the iPhone the app cannot poll in the background: it alerts only about what it sees while the system still lets it run.',
    },
    sinPermiso: {
      web: 'Notifications are blocked. Allow them in the site’s permissions (the icon beside the address), then turn the alerts on again.',
      telefono:
        'Notifications are blocked. Allow them in the phone’s settings, under Apps, MIRTAK, Notifications, then turn the alerts on again.',
    },
    vigilando: 'Watching the drivers and the services',
    nuevaVersion: 'New version · Update',
  },
};
