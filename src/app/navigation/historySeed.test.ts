/*
 * Checks which addresses are listed below a path, in order from the lowest; only the pure lookup
 * runs here, so no browser history is needed.
 */
import { addressesBelow } from './historySeed';

describe('the screens below an address', () => {
  it.each([
    ['/veiculos/7/rota', ['/veiculos', '/veiculos/7']],
    ['/veiculos/a%2Fb%20%3F/jornadas', ['/veiculos', '/veiculos/a%2Fb%20%3F']],
    ['/veiculos/7/rua', ['/veiculos', '/veiculos/7']],
    ['/veiculos/7', ['/veiculos']],
    ['/mapa/7/rua', ['/mapa']],
    ['/perfil/empresas', ['/perfil']],
    ['/perfil/sons', ['/perfil']],
    // first screens, and addresses that are no screen
    ['/veiculos', []],
    ['/mapa', []],
    ['/entrar', []],
    ['/', []],
    ['//evil.example', []],
    ['/veiculos/7/outra', []],
    ['/perfil/outra', []],
  ])('%s has %j below it', (path, below) => {
    // The vehicle id must come back still percent-encoded, since these addresses go to the
    // browser.
    expect(addressesBelow(path)).toEqual(below);
  });
});
