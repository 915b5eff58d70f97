/** Text for an HTML text node or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The frame every page of the site shares: head, top navigation, the page's own main block, footer.
 * The frame carries divs with attributes and white space between elements, as the readers meet them.
 */
export function sitePage(title: string, main: string): string {
  return `<!DOCTYPE html>
<html lang="es">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(title)} | LUMO</title>
    <link rel="stylesheet" href="/css/resultados.css">
  </head>
  <body class="resultados">
    <div id="cabecera" class="cabecera" role="banner">
      <div class="logo"><a href="/">LUMO</a></div>
      <nav class="menu" aria-label="Juegos">
        <ul>
          <li><a href="/historico-resultados-cupones-lumo">Cupones</a></li>
          <li><a href="/historico-resultados-triplex-lumo">Triplex</a></li>
          <li><a href="/historico-resultados-superlumo">Super Lumo</a></li>
          <li><a href="/historico-resultados-7-39-lumo">7/39</a></li>
          <li><a href="/historico-resultados-eurojackpot">Eurojackpot</a></li>
          <li><a href="/historico-resultados-mi-dia-lumo">Mi Día</a></li>
        </ul>
      </nav>
    </div>
    <main id="contenido" class="contenido">
${main}
    </main>
    <div class="pie" role="contentinfo">
      <div class="pie-legal">
        <p>Los resultados publicados en esta página no tienen valor oficial. Juega con responsabilidad.</p>
      </div>
    </div>
  </body>
</html>
`;
}

/** The answer to any address the site does not have. */
export function renderNotFound(path: string): string {
  return sitePage(
    'Página no encontrada',
    `      <div class="error-404">
        <h1>Página no encontrada</h1>
        <p>La dirección ${escapeHtml(path)} no existe en este sitio.</p>
      </div>`,
  );
}

/** The body of an error answer of the site (an injected error status). */
export function renderServerError(status: number): string {
  return sitePage(
    'Error',
    `      <div class="error-servidor">
        <h1>Error ${status}</h1>
        <p>El servicio no está disponible en este momento. Inténtalo más tarde.</p>
      </div>`,
  );
}
