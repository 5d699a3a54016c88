// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logUrl } from '../../server/lib/logUrl.js';

describe('a request address as the log keeps it', () => {
  // Masking goes by parameter name: idEmpresa and idUser stay readable, while id_usuarios and the
  // contact fields become ***. A parameter without an equals sign passes through unchanged.
  it.each([
    ['/api/verificaHora.php?idEmpresa=2', '/api/verificaHora.php?idEmpresa=2'],
    [
      '/api/login.php?email=ana%40exemplo.com.br&senha=laranja123&empresa=2',
      '/api/login.php?email=***&senha=***&empresa=2',
    ],
    [
      '/api/CadastrarEndereco.php?cidade=Curitiba&telefone=41998765432&rua=Avenida%20do%20Batel&id_usuarios=7',
      '/api/CadastrarEndereco.php?cidade=***&telefone=***&rua=***&id_usuarios=***',
    ],
    ['/api/show-cart.php?idUser=1&chave=segredo', '/api/show-cart.php?idUser=1&chave=***'],
    ['/staff', '/staff'],
    ['/api/x.php?flag', '/api/x.php?flag'],
  ])('%s -> %s', (url, logged) => {
    expect(logUrl(url)).toBe(logged);
  });

  it('cuts long values and long lines', () => {
    // A readable value keeps its first 40 characters plus an ellipsis. A masked one is just ***,
    // so its length does not show.
    const logged = logUrl(`/api/status_insert_cep.php?valor=${'9'.repeat(100)}&nomeProduto=${'x'.repeat(10_000)}`);
    expect(logged).toBe(`/api/status_insert_cep.php?valor=${'9'.repeat(40)}…&nomeProduto=***`);
    // Each value is short here, but the 500 together make about 5,400 characters, so the limit on
    // the whole line applies: 600 and the ellipsis.
    const many = logUrl(`/api/a.php?${Array.from({ length: 500 }, (_, i) => `idUser=${i}`).join('&')}`);
    expect(many.length).toBeLessThanOrEqual(601);
    expect(many.endsWith('…')).toBe(true);
  });
});
