// Files made from what a screen holds, handed to the platform's share sheet (phones) or download (web).
export { journeysCsvFile, routeCsvFile, routeGpxFile, type ExportFile, type ExportPeriod } from './tripFiles';
export { shareExportFile } from './shareFile';
