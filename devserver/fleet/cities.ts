// Simulated cities: each is a square street grid laid over a real Brazilian city centre,
// turned to roughly follow its main avenues. Vehicles drive along the grid lines and the
// address server names the line nearest to a position, so routes and addresses agree.
import { hash32, Rng } from './random';

// Bound once: jest's sandbox makes every lookup of the global Math slow in hot loops.
const { PI, abs, atan2, cos, floor, max, round, sin } = Math;

export interface City {
  /**
   * Must be unique: it is the lookup key of `cityByKey` and of both caches below. It also seeds
   * the street shuffle and the neighbourhood choice, so renaming it moves names around the map.
   */
  key: string;
  name: string;
  uf: string;
  /**
   * Position of the grid origin, where u = 0 and v = 0. Everything else in the city is measured in
   * metres from here.
   */
  lat: number;
  lng: number;
  /** Grid rotation in degrees, counter-clockwise from east. */
  rotation: number;
  /** Block length in metres. */
  spacing: number;
  /** Grid lines run from -half to +half on both axes. */
  half: number;
  /**
   * Order matters: the first names go to the lines through the centre and later ones further out.
   */
  streets: readonly string[];
  /**
   * Must not be empty, because `addressOf` picks an entry by a hash modulo the length.
   */
  hoods: readonly string[];
}

/**
 * `cityAt` returns the first match in this order, and the companies that use every city pick by
 * position in it, so reordering moves generated vehicles to other cities. `half` must leave room
 * for depots, which `generateProfile` keeps two blocks inside the edge.
 */
export const CITIES: readonly City[] = [
  {
    key: 'sp',
    name: 'São Paulo',
    uf: 'SP',
    lat: -23.5614,
    lng: -46.6559,
    rotation: 38,
    spacing: 300,
    half: 9,
    streets: [
      'Avenida Paulista',
      'Rua Augusta',
      'Rua da Consolação',
      'Avenida Rebouças',
      'Rua Haddock Lobo',
      'Alameda Santos',
      'Rua Oscar Freire',
      'Avenida Brigadeiro Luís Antônio',
      'Rua Bela Cintra',
      'Alameda Jaú',
      'Rua Frei Caneca',
      'Avenida Angélica',
      'Rua Teodoro Sampaio',
      'Avenida Brigadeiro Faria Lima',
      'Rua Vergueiro',
      'Alameda Lorena',
      'Rua Peixoto Gomide',
      'Avenida Nove de Julho',
    ],
    hoods: [
      'Consolação',
      'Jardim Paulista',
      'Bela Vista',
      'Cerqueira César',
      'Pinheiros',
      'Vila Mariana',
      'Liberdade',
      'Higienópolis',
      'Jardim América',
      'Paraíso',
      'Pacaembu',
      'Sumaré',
    ],
  },
  {
    key: 'rj',
    name: 'Rio de Janeiro',
    uf: 'RJ',
    lat: -22.9246,
    lng: -43.233,
    rotation: 12,
    spacing: 300,
    half: 8,
    streets: [
      'Rua Conde de Bonfim',
      'Rua Haddock Lobo',
      'Rua São Francisco Xavier',
      'Avenida Maracanã',
      'Rua Uruguai',
      'Rua Barão de Mesquita',
      'Rua Mariz e Barros',
      'Avenida Presidente Vargas',
      'Rua Desembargador Isidro',
      'Rua General Roca',
      'Rua José Higino',
      'Rua Santo Afonso',
      'Avenida Radial Oeste',
      'Rua Almirante Cochrane',
      'Rua Pinto de Figueiredo',
    ],
    hoods: [
      'Tijuca',
      'Vila Isabel',
      'Maracanã',
      'Praça da Bandeira',
      'Andaraí',
      'Grajaú',
      'Rio Comprido',
      'Alto da Boa Vista',
    ],
  },
  {
    key: 'bh',
    name: 'Belo Horizonte',
    uf: 'MG',
    lat: -19.9245,
    lng: -43.9352,
    rotation: 45,
    spacing: 300,
    half: 9,
    streets: [
      'Avenida Afonso Pena',
      'Avenida Amazonas',
      'Rua da Bahia',
      'Rua Espírito Santo',
      'Avenida Augusto de Lima',
      'Rua dos Tupis',
      'Rua Goitacazes',
      'Avenida Álvares Cabral',
      'Rua Rio de Janeiro',
      'Rua São Paulo',
      'Rua Curitiba',
      'Avenida Getúlio Vargas',
      'Rua Pernambuco',
      'Rua Sergipe',
      'Avenida Cristóvão Colombo',
      'Rua Gonçalves Dias',
    ],
    hoods: [
      'Centro',
      'Savassi',
      'Funcionários',
      'Lourdes',
      'Santo Agostinho',
      'Barro Preto',
      'Santa Efigênia',
      'Boa Viagem',
      'Floresta',
    ],
  },
  {
    key: 'cwb',
    name: 'Curitiba',
    uf: 'PR',
    lat: -25.4372,
    lng: -49.27,
    rotation: 20,
    spacing: 300,
    half: 9,
    streets: [
      'Rua XV de Novembro',
      'Avenida Sete de Setembro',
      'Rua Marechal Deodoro',
      'Avenida Visconde de Guarapuava',
      'Rua Comendador Araújo',
      'Avenida Batel',
      'Rua Mateus Leme',
      'Avenida João Gualberto',
      'Rua Emiliano Perneta',
      'Avenida Silva Jardim',
      'Rua Brigadeiro Franco',
      'Avenida República Argentina',
      'Rua Desembargador Motta',
      'Avenida Iguaçu',
      'Rua Padre Anchieta',
    ],
    hoods: [
      'Centro',
      'Batel',
      'Água Verde',
      'Bigorrilho',
      'Rebouças',
      'Juvevê',
      'Alto da XV',
      'Mercês',
      'Cristo Rei',
      'São Francisco',
    ],
  },
  {
    key: 'poa',
    name: 'Porto Alegre',
    uf: 'RS',
    lat: -30.033,
    lng: -51.203,
    rotation: 30,
    spacing: 300,
    half: 8,
    streets: [
      'Avenida Ipiranga',
      'Avenida Osvaldo Aranha',
      'Avenida Independência',
      'Rua Ramiro Barcelos',
      'Avenida Protásio Alves',
      'Rua Padre Chagas',
      'Rua Mostardeiro',
      'Avenida Goethe',
      'Rua Vinte e Quatro de Outubro',
      'Avenida Bento Gonçalves',
      'Rua Santana',
      'Avenida Érico Veríssimo',
      'Rua Fernandes Vieira',
      'Avenida Venâncio Aires',
    ],
    hoods: [
      'Bom Fim',
      'Moinhos de Vento',
      'Cidade Baixa',
      'Menino Deus',
      'Rio Branco',
      'Santana',
      'Farroupilha',
      'Azenha',
      'Independência',
    ],
  },
  {
    key: 'bsb',
    name: 'Brasília',
    uf: 'DF',
    lat: -15.794,
    lng: -47.899,
    rotation: 55,
    spacing: 350,
    half: 8,
    streets: [
      'Eixo Monumental',
      'Eixo Rodoviário Sul',
      'Via W3 Sul',
      'Via L2 Sul',
      'Via W3 Norte',
      'Via L2 Norte',
      'Via S2',
      'Via N2',
      'Avenida das Nações',
      'Via W4 Sul',
      'Via L4 Sul',
      'Estrada Parque Indústria e Abastecimento',
      'Via W5 Norte',
    ],
    hoods: [
      'Asa Sul',
      'Asa Norte',
      'Zona Cívico-Administrativa',
      'Setor Comercial Sul',
      'Setor Bancário Sul',
      'Sudoeste',
      'Cruzeiro',
      'Setor Hoteleiro Norte',
    ],
  },
  {
    key: 'rec',
    name: 'Recife',
    uf: 'PE',
    lat: -8.056,
    lng: -34.905,
    rotation: 15,
    spacing: 300,
    half: 8,
    streets: [
      'Avenida Agamenon Magalhães',
      'Avenida Caxangá',
      'Rua Real da Torre',
      'Avenida Rui Barbosa',
      'Rua da Hora',
      'Avenida Norte',
      'Rua José Bonifácio',
      'Avenida Visconde de Albuquerque',
      'Rua Benfica',
      'Avenida Conde da Boa Vista',
      'Rua do Espinheiro',
      'Avenida Dezessete de Agosto',
      'Rua Amélia',
    ],
    hoods: ['Madalena', 'Torre', 'Graças', 'Espinheiro', 'Derby', 'Boa Vista', 'Casa Forte', 'Parnamirim', 'Aflitos'],
  },
  {
    key: 'ssa',
    name: 'Salvador',
    uf: 'BA',
    lat: -12.99,
    lng: -38.465,
    rotation: 40,
    spacing: 300,
    half: 8,
    streets: [
      'Avenida Antônio Carlos Magalhães',
      'Avenida Tancredo Neves',
      'Avenida Paulo VI',
      'Rua Ceará',
      'Avenida Manoel Dias da Silva',
      'Rua Alagoas',
      'Avenida Juracy Magalhães Júnior',
      'Rua Marquês de Leão',
      'Avenida Vasco da Gama',
      'Rua das Hortênsias',
      'Avenida Magalhães Neto',
      'Rua Minas Gerais',
      'Rua Território do Amapá',
    ],
    hoods: ['Pituba', 'Itaigara', 'Caminho das Árvores', 'Brotas', 'Rio Vermelho', 'Candeal', 'Stiep', 'Costa Azul'],
  },
  {
    key: 'for',
    name: 'Fortaleza',
    uf: 'CE',
    lat: -3.755,
    lng: -38.525,
    rotation: 8,
    spacing: 300,
    half: 8,
    streets: [
      'Avenida Santos Dumont',
      'Avenida Dom Luís',
      'Rua Barbosa de Freitas',
      'Avenida Desembargador Moreira',
      'Avenida Treze de Maio',
      'Rua Tibúrcio Cavalcante',
      'Avenida Aguanambi',
      'Rua Silva Paulet',
      'Avenida Pontes Vieira',
      'Rua Marcos Macêdo',
      'Avenida Antônio Sales',
      'Rua Nunes Valente',
    ],
    hoods: ['Aldeota', 'Meireles', 'Dionísio Torres', 'Joaquim Távora', 'Fátima', 'Varjota', 'Cocó', 'Benfica'],
  },
  {
    key: 'cps',
    name: 'Campinas',
    uf: 'SP',
    lat: -22.905,
    lng: -47.06,
    rotation: 25,
    spacing: 300,
    half: 8,
    streets: [
      'Avenida Francisco Glicério',
      'Rua Barão de Jaguara',
      'Avenida Moraes Salles',
      'Rua Conceição',
      'Avenida Orosimbo Maia',
      'Rua General Osório',
      'Avenida Júlio de Mesquita',
      'Rua José Paulino',
      'Avenida Norte-Sul',
      'Rua Coronel Quirino',
      'Avenida Anchieta',
      'Rua Dr. Quirino',
    ],
    hoods: ['Centro', 'Cambuí', 'Bosque', 'Guanabara', 'Botafogo', 'Taquaral', 'Castelo', 'Vila Itapura'],
  },
];

/**
 * Filler names for the lines left once a city's own streets run out. `linesOf` shuffles a copy for
 * each city and drops names the city already has, so one street name does not land on two lines.
 */
const GENERIC_STREETS = [
  'Rua Sete de Setembro',
  'Rua Tiradentes',
  'Rua Dom Pedro II',
  'Rua Barão do Rio Branco',
  'Avenida Brasil',
  'Rua São João',
  'Rua Santos Dumont',
  'Rua Rui Barbosa',
  'Rua José Bonifácio',
  'Rua Princesa Isabel',
  'Rua Duque de Caxias',
  'Rua Machado de Assis',
  'Rua Castro Alves',
  'Rua Tomás Gonzaga',
  'Rua Visconde de Mauá',
  'Rua Quinze de Novembro',
  'Avenida Getúlio Vargas',
  'Rua Benjamin Constant',
  'Rua Floriano Peixoto',
  'Rua Monteiro Lobato',
  'Rua Cecília Meireles',
  'Rua Carlos Drummond de Andrade',
  'Rua Anita Garibaldi',
  'Rua das Palmeiras',
  'Rua dos Ipês',
  'Rua das Acácias',
  'Rua dos Jacarandás',
  'Avenida da Liberdade',
  'Rua Boa Esperança',
  'Rua do Comércio',
  'Rua Voluntários da Pátria',
  'Rua Goiás',
  'Rua Amazonas',
  'Rua Pará',
  'Rua Piauí',
  'Rua Maranhão',
  'Rua Paraíba',
  'Rua Espírito Santo',
  'Rua Santa Catarina',
  'Rua Mato Grosso',
  'Avenida Presidente Kennedy',
  'Rua Olavo Bilac',
  'Rua Gonçalves Dias',
  'Rua Joaquim Nabuco',
  'Rua Marechal Rondon',
  'Rua Oswaldo Cruz',
];

/**
 * A position relative to the city centre in the rotated frame. Whole multiples of `spacing` in
 * either coordinate lie on a grid line.
 */
export interface GridCoord {
  /** Metres along the grid's first axis. */
  u: number;
  /** Metres along the grid's second axis. */
  v: number;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Metres per degree of latitude. A degree of longitude is shorter by the cosine of the latitude,
 * which is why the conversions scale the two axes differently.
 */
const M_PER_DEG = 111320;
const rad = (deg: number) => (deg * PI) / 180;

/**
 * Throws for an unknown key, so a typing error in a company's city list shows up when a profile is
 * generated and not later as a wrong position.
 */
export function cityByKey(key: string): City {
  const city = CITIES.find((c) => c.key === key);
  if (!city) throw new Error(`unknown city ${key}`);
  return city;
}

/** Rounds to 6 decimals (about 10 cm), the precision trackers report. */
export const round6 = (n: number) => round(n * 1e6) / 1e6;

/**
 * Rotation and scale per city key, filled on first use. Entries are not refreshed, so a city's
 * rotation or latitude must not change after that.
 */
const frames = new Map<string, { cos: number; sin: number; lngScale: number }>();

/**
 * Saves `gridToLatLng` the trigonometry on repeated calls. The inverse conversion and
 * `gridBearing` work out the same values directly, so a change to the projection has to be made in
 * all of them.
 */
function frameOf(city: City): { cos: number; sin: number; lngScale: number } {
  let f = frames.get(city.key);
  if (!f) {
    f = { cos: cos(rad(city.rotation)), sin: sin(rad(city.rotation)), lngScale: M_PER_DEG * cos(rad(city.lat)) };
    frames.set(city.key, f);
  }
  return f;
}

/**
 * Rotates the grid offset to metres east (x) and north (y), then scales it to degrees. In São
 * Paulo (rotation 38), u = 300 and v = 0 give x of about 236.4 and y of about 184.7, so the result
 * is about -23.559741, -46.653583.
 */
export function gridToLatLng(city: City, { u, v }: GridCoord): LatLng {
  const f = frameOf(city);
  const x = u * f.cos - v * f.sin;
  const y = u * f.sin + v * f.cos;
  // The longitude divisor uses the latitude of the centre for the whole grid, a flat approximation
  // that suits a few kilometres. `latLngToGrid` makes the same assumption, which keeps the two
  // consistent.
  return { lat: round6(city.lat + y / M_PER_DEG), lng: round6(city.lng + x / f.lngScale) };
}

/**
 * Inverse of `gridToLatLng`: scales degrees to metres first, then rotates back by the opposite
 * angle. A round trip differs by less than about a tenth of a metre because the forward direction
 * rounds to 6 decimals.
 */
export function latLngToGrid(city: City, { lat, lng }: LatLng): GridCoord {
  const r = rad(city.rotation);
  const y = (lat - city.lat) * M_PER_DEG;
  const x = (lng - city.lng) * M_PER_DEG * cos(rad(city.lat));
  return { u: x * cos(r) + y * sin(r), v: -x * sin(r) + y * cos(r) };
}

/** Compass bearing (degrees clockwise from north) of a move along the grid. */
export function gridBearing(city: City, du: number, dv: number): number {
  const r = rad(city.rotation);
  const x = du * cos(r) - dv * sin(r);
  const y = du * sin(r) + dv * cos(r);
  // The arguments are swapped from the usual (y, x) order, which turns the angle into one measured
  // clockwise from north. A move along +u in São Paulo gives 90 - 38 = 52.
  const deg = (atan2(x, y) * 180) / PI;
  // atan2 returns -180 to 180, so negative angles are shifted up by a full turn: a move along +v
  // in São Paulo comes out as -38 and becomes 322.
  return round(((deg % 360) + 360) % 360);
}

interface LineTable {
  /** Index + half → name, for "u" and "v" lines. */
  u: string[];
  v: string[];
  /**
   * Precomputed from the names so that speed lookups need no regular expression each time.
   */
  uAvenue: boolean[];
  vAvenue: boolean[];
}

const lineTables = new Map<string, LineTable>();

/**
 * Builds the table once per city and then returns the cached one. The generator is seeded from the
 * city key alone, so street names stay the same whatever seed the fleet uses.
 */
function linesOf(city: City): LineTable {
  let table = lineTables.get(city.key);
  if (table) return table;
  const rng = new Rng(hash32('streets', city.key));
  const generic = [...GENERIC_STREETS];
  // Fisher-Yates shuffle of the copy, going from the end down. `GENERIC_STREETS` itself must stay
  // untouched, as every other city starts from it.
  for (let i = generic.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [generic[i], generic[j]] = [generic[j] as string, generic[i] as string];
  }
  // Central lines get the city's own streets, outer ones generic names.
  const pool = [...city.streets, ...generic.filter((g) => !city.streets.includes(g))];
  // For example, half = 9 gives 19 lines per axis, numbered -9 to 9.
  const size = 2 * city.half + 1;
  table = { u: new Array<string>(size), v: new Array<string>(size), uAvenue: [], vAvenue: [] };
  let next = 0;
  // Works outwards from the centre, handing out names from the front of the pool. Ring 0 takes two
  // names and each later ring four, so São Paulo's 18 own streets fill rings 0 to 4 and generic
  // names start at ring 5.
  for (let ring = 0; ring <= city.half; ring++) {
    // Ring 0 is a single line per axis. Listing both 0 and -0 would fill the same slot twice and
    // waste two central names.
    for (const idx of ring === 0 ? [0] : [ring, -ring]) {
      table.u[idx + city.half] = pool[next++ % pool.length] as string;
      table.v[idx + city.half] = pool[next++ % pool.length] as string;
    }
  }
  table.uAvenue = table.u.map((name) => isAvenue(name));
  table.vAvenue = table.v.map((name) => isAvenue(name));
  lineTables.set(city.key, table);
  return table;
}

/** Name of a grid line: "u" lines run along the first axis (v fixed), "v" lines along the second. */
export function lineName(city: City, axis: 'u' | 'v', index: number): string {
  // An index beyond -half..half finds no slot and gets the fallback name. This does happen: in the
  // margin block that `cityAt` accepts, the nearest line can round to half + 1.
  return linesOf(city)[axis][index + city.half] ?? 'Rua Sem Nome';
}

/** Whether a grid line is an avenue (driven faster). */
export function lineIsAvenue(city: City, axis: 'u' | 'v', index: number): boolean {
  const table = linesOf(city);
  // Lines outside the table count as ordinary streets.
  return (axis === 'u' ? table.uAvenue : table.vAvenue)[index + city.half] ?? false;
}

/**
 * Tests only the start of the name and is case-sensitive. "Alameda" and "Rua" do not count as
 * avenues.
 */
export const isAvenue = (name: string) => /^(Avenida|Eixo|Via|Estrada)/.test(name);

/** The city whose grid (with a block of margin) holds the position. */
export function cityAt(pos: LatLng): City | undefined {
  // Tries each grid in turn, converting the position into that city's own frame, since the squares
  // are rotated and cannot be compared in degrees.
  for (const city of CITIES) {
    const { u, v } = latLngToGrid(city, pos);
    // With half = 9 and 300 m blocks the limit is 3000 m, one block past the outermost line at
    // 2700 m.
    const limit = (city.half + 1) * city.spacing;
    if (abs(u) <= limit && abs(v) <= limit) return city;
  }
  return undefined;
}

/**
 * A postal address text such as "Rua Augusta, 1200 - Consolação, São Paulo - SP" for a
 * position, or "" where the simulated map knows no street. Fixed per position.
 */
export function addressOf(pos: LatLng): string {
  // A coordinate of exactly 0 is treated as missing, and non-finite values stop here before they
  // reach the grid arithmetic.
  if (!Number.isFinite(pos.lat) || !Number.isFinite(pos.lng) || pos.lat === 0 || pos.lng === 0) return '';
  const city = cityAt(pos);
  if (!city) return '';
  // Four decimals make cells of about 11 m, so small jitter within a cell keeps the same answer on
  // whether there is a name and a number.
  const cell = hash32('address', pos.lat.toFixed(4), pos.lng.toFixed(4));
  // Some spots have no name, as real geocoders sometimes answer.
  if (cell % 23 === 0) return '';
  const { u, v } = latLngToGrid(city, pos);
  const sp = city.spacing;
  // Index of the nearest line on each axis. `iu` is a line of constant u, which is a "v" line, and
  // `iv` is a "u" line, hence the crossed use below.
  const iu = round(u / sp);
  const iv = round(v / sp);
  const onULine = abs(v - iv * sp) <= abs(u - iu * sp);
  const street = onULine ? lineName(city, 'u', iv) : lineName(city, 'v', iu);
  // Distance from the outer edge of the margin, shifted so that it is not negative anywhere
  // `cityAt` accepts. For u = 410 it is 410 + 3000 = 3410.
  const along = (onULine ? u : v) + (city.half + 1) * sp;
  const leftSide = onULine ? v >= iv * sp : u >= iu * sp;
  // House numbers grow by 2 every 2 m and start at 2, never 0. This even number is for one side of
  // the street; the other side adds 1, so the position at u = 410, v = -20 gets 3411.
  let number = max(2, floor(along / 2) * 2);
  if (!leftSide) number += 1;
  // Neighbourhoods are patches of 3 by 3 blocks, each given a name by hash. Neighbouring patches
  // may share a name.
  const hood = city.hoods[hash32('hood', city.key, floor(u / (3 * sp)), floor(v / (3 * sp))) % city.hoods.length];
  const place = `${hood}, ${city.name} - ${city.uf}`;
  // About one cell in eleven answers without a house number, so readers of the text must cope with
  // both forms.
  return cell % 11 === 0 ? `${street} - ${place}` : `${street}, ${number} - ${place}`;
}
