// jsdom lacks the SVG geometry that Leaflet's vector layers ask for.
if (typeof window !== 'undefined' && window.SVGSVGElement && !window.SVGSVGElement.prototype.createSVGRect) {
  window.SVGSVGElement.prototype.createSVGRect = function () {
    return { x: 0, y: 0, width: 0, height: 0 };
  };
}
