// The street-level service's embeddable panorama: a page that looks around (drag or arrow
// keys turn the camera) and moves along the street, built from the generated photographs.
import { HttpError, sendBytes, type Ctx } from '../http';

// Static page: it reads its own query string, so nothing from the request is written into it.
const PAGE = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vista da rua</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; font: 14px sans-serif; }
  #view { position: absolute; inset: 0; background-size: cover; background-position: center; cursor: grab; }
  nav { position: absolute; bottom: 12px; left: 0; right: 0; display: flex; justify-content: center; gap: 8px; }
  button { font: inherit; padding: 8px 12px; border: 0; border-radius: 4px; background: rgba(255,255,255,.9); }
  #heading { position: absolute; top: 8px; left: 8px; color: #fff; background: rgba(0,0,0,.5); padding: 2px 6px; }
</style>
</head>
<body>
<div id="view" role="img" aria-label="Panorama da rua"></div>
<div id="heading" aria-live="polite"></div>
<nav>
  <button id="left" aria-label="Girar para a esquerda">⟲</button>
  <button id="back" aria-label="Recuar">▼</button>
  <button id="ahead" aria-label="Avançar">▲</button>
  <button id="right" aria-label="Girar para a direita">⟳</button>
</nav>
<script>
  var q = new URLSearchParams(location.search);
  var at = (q.get('location') || '').split(',').map(Number);
  var lat = at[0], lng = at[1], heading = Number(q.get('heading')) || 0, key = q.get('key') || '';
  var view = document.getElementById('view');
  function draw() {
    heading = ((Math.round(heading) % 360) + 360) % 360;
    var p = new URLSearchParams({ size: '640x360', location: lat.toFixed(6) + ',' + lng.toFixed(6), heading: String(heading), fov: '90', key: key });
    view.style.backgroundImage = 'url("' + location.pathname.replace(/embed\\/v1\\/streetview$/, 'api/streetview') + '?' + p + '")';
    document.getElementById('heading').textContent = heading + '°';
  }
  function turn(by) { heading += by; draw(); }
  function move(sign) {
    var r = heading * Math.PI / 180;
    lat += sign * 0.0002 * Math.cos(r);
    lng += sign * 0.0002 * Math.sin(r) / Math.cos(lat * Math.PI / 180);
    draw();
  }
  document.getElementById('left').onclick = function () { turn(-30); };
  document.getElementById('right').onclick = function () { turn(30); };
  document.getElementById('ahead').onclick = function () { move(1); };
  document.getElementById('back').onclick = function () { move(-1); };
  var from = null;
  view.onpointerdown = function (e) { from = e.clientX; };
  window.onpointerup = function () { from = null; };
  window.onpointermove = function (e) { if (from !== null && Math.abs(e.clientX - from) > 20) { turn((from - e.clientX) / 4); from = e.clientX; } };
  window.onkeydown = function (e) {
    if (e.key === 'ArrowLeft') turn(-30);
    if (e.key === 'ArrowRight') turn(30);
    if (e.key === 'ArrowUp') move(1);
    if (e.key === 'ArrowDown') move(-1);
  };
  if (isFinite(lat) && isFinite(lng)) draw();
</script>
</body>
</html>
`;

/**
 * Takes no coordinates from the request: the page's script reads location, heading and key from
 * its own address and asks for a 640x360 picture at each turn or step. It builds the picture
 * address by replacing a trailing embed/v1/streetview in its path with api/streetview, so this
 * handler must stay mounted under a path with that ending. If either coordinate is not a finite
 * number, the first picture is not requested.
 */
export function handleStreetViewEmbed(ctx: Ctx, rest: string[]): void {
  // The camera state lives in the browser, so there is nothing here to post. Turning from heading
  // 350 by 30 gives 380, which the page wraps to 20. A drag turns by a quarter of the pixels
  // moved, so 40 pixels to the left in one movement adds 10 degrees.
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') throw new HttpError(405, 'Somente GET');
  if (rest.length !== 0) throw new HttpError(404, 'Rota desconhecida');
  // The same text goes to every caller. Each step changes the position by 0.0002 degrees, about 22
  // m, along the heading; the longitude part is divided by the cosine of the latitude, since
  // meridians draw closer away from the equator.
  sendBytes(ctx.res, 200, 'text/html; charset=utf-8', PAGE);
}
