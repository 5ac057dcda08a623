import { Signal, computed } from '@angular/core';
import { UserService } from '../backoffice/user.service';
import { Usuario } from '../core/registros';

/**
 * State that belongs to one login: made afresh for each manager record the
 * app holds, none while nobody is logged in. A new login brings a new record
 * even when the logout's status change has not come back yet, so it starts
 * anew too. The state of an ended login is dropped the next time this is
 * read, as the back-office services' lists are kept until their next load.
 */
export function estadoPorSesion<T>(
  userService: UserService,
  crear: (usuario: Usuario) => T,
): Signal<T | null> {
  return computed(() => {
    const usuario = userService.getUserInfo();
    return usuario === null ? null : crear(usuario);
  });
}
