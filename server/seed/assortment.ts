/*
 * Holds the demo range as plain data: departments with their brands, collections and product
 * lines, from which the catalogue generator draws random products. A department's share decides
 * how many products it gets; for each of them the generator picks one line, then one entry from
 * the lists that belong to it. Entries of a list are equally likely, so repeating one would make
 * it more frequent. Order counts too: a draw is a position in an array, so inserting or moving an
 * entry changes which products a given seed yields.
 */
import type { UnitCode } from '../db/catalog'
import { finishes, foams, metals, pastes, sheets, stones, textiles, woods, type Decor } from './decors'
import type { Texture } from './textures'

/** An attribute whose value is picked from the list. */
export type Trait = readonly [name: string, values: readonly string[]]

/** A sub-category: what its products are called, sold by and look like. */
export interface Line {
  /**
   * Stored as the product's type but left out of its name. Lines may therefore differ here and
   * still share a noun, as the four laminate lines do.
   */
  type: string
  /**
   * Opens both the product name and the first sentence of its description, followed by brand,
   * collection and decor. Lines with the same noun in one department compete for the same names.
   */
  noun: string
  /**
   * Selects the painter of the picture. It also affects the text: a decor whose name starts with
   * "Дуб" adds a sentence about oak boards unless the texture is "stone".
   */
  texture: Texture
  /**
   * One decor supplies the name, the colour word and the base RGB of the picture, so the three
   * agree. The list must not be empty, because picking from an empty list throws.
   */
  decors: readonly Decor[]
  /**
   * The unit that both price and step are counted in. For the adhesive it is "kg", so its price is
   * per kilogram while a step is a whole bucket of 5, 10 or 15.
   */
  unit: UnitCode
  /**
   * Quantities in the line's unit, one of which is drawn for each product. They stay numbers here;
   * the generator writes 2.131 as "2,131" when it lists the step as an attribute, which it does
   * only if there is a label for it.
   */
  steps: readonly number[]
  /** The attribute that says what one step holds, e.g. the area of a pack. */
  stepLabel?: string
  /**
   * Lowest and highest price in whole roubles, both included. The generator rounds to tens, so
   * bounds that are multiples of ten are never overstepped by rounding. Some prices then lose up
   * to 75 kopecks, so a line starting at 590 can produce 589.25.
   */
  price: readonly [number, number]
  /**
   * Attributes in the order the product lists them, after decor, colour and the labelled step.
   * Each gets one value at random, independently of the others, so any combination must make
   * sense. A list of one value fixes the attribute.
   */
  traits: readonly Trait[]
  /**
   * Sentences for the description, of which two different ones are drawn in random order. They
   * need to read well in any pairing; a line with exactly two, such as the threshold strip, shows
   * both.
   */
  phrases: readonly string[]
}

/**
 * The brands and collections apply to the whole department, so every line in it must suit any
 * pairing of them.
 */
export interface Department {
  /**
   * Written both to the category and to each of its products, which is what ties them together, so
   * it has to be unique among departments.
   */
  slug: string
  name: string
  /**
   * Starts the article number, as in "LM-1234-567", whose lower-case form also names the picture.
   * The two random parts allow 9000 × 900 = 8,100,000 numbers for one prefix.
   */
  prefix: string
  /**
   * Fraction of the whole catalogue: 0.2 of 420 products is 84. The shares add up to 1, and a
   * change to one should be balanced in another. With a larger sum the rounded-down counts could
   * already exceed the requested total, and nothing takes the surplus away.
   */
  share: number
  brands: readonly string[]
  /**
   * Names are drawn again until an unused one turns up, so brands × collections × decors must
   * leave more names than the department has products. Five brands and six collections give
   * laminate 30 names per decor, shared by all its lines because their noun is the same.
   */
  collections: readonly string[]
  /**
   * Each line is equally likely, whatever its price or number of decors. At 84 laminate products
   * the four lines get about 21 each.
   */
  lines: readonly Line[]
}

/**
 * Shared by the flooring and tile lines; the accessories do without it. The same array serves all
 * of them, so a country added here appears in every line that lists it.
 */
const origin: Trait = [
  'Страна производства',
  ['Россия', 'Беларусь', 'Германия', 'Бельгия', 'Польша', 'Австрия', 'Китай'],
]
/**
 * The values are strings, like those of any other trait, since they go straight into the attribute
 * text.
 */
const warranty: Trait = ['Гарантия, лет', ['5', '10', '15', '25']]

/**
 * Builds the laminate lines, which differ in type and wear class. The class goes into a one-value
 * list, so a product of "Ламинат 34 класса" always states 34; the caller has to pass a type and a
 * class that agree. The moisture-resistant line spreads the result and sets its own price after
 * the spread, because a price placed before it would be overwritten.
 */
const laminate = (type: string, wear: string): Line => ({
  type,
  noun: 'Ламинат',
  texture: 'planks',
  decors: woods,
  unit: 'm2',
  steps: [2.131, 1.996, 2.397, 1.761],
  stepLabel: 'Площадь упаковки, м²',
  price: [590, 2490],
  traits: [
    ['Класс износостойкости', [wear]],
    ['Толщина, мм', ['8', '10', '12']],
    ['Фаска', ['4V', '2V', 'нет']],
    ['Размер планки, мм', ['1380 × 193', '1292 × 192', '1218 × 198']],
    origin,
    warranty,
  ],
  phrases: [
    'Замковое соединение позволяет уложить покрытие без клея.',
    'Тиснение в регистр повторяет рисунок натурального дерева.',
    'Подходит для укладки на водяной тёплый пол.',
    'Защитный слой устойчив к царапинам и выцветанию.',
  ],
})

/**
 * Used by all three parquet lines. Sharing the array is harmless because the generator shuffles a
 * copy when it draws sentences.
 */
const woodPhrases = [
  'Покрыт матовым лаком в семь слоёв.',
  'Древесина высушена до влажности 8 %.',
  'Можно циклевать и обновлять покрытие несколько раз.',
  'Подходит для жилых комнат и кабинетов.',
]

/**
 * The generator matches its product counts to departments by index, and categories are written in
 * this order. Similar lines are built by mapping short rows. Rows given as bare arrays need casts,
 * so the compiler does not notice if, say, steps and prices of a tile row are swapped. In the
 * engineered rows the noun gets the lower-cased type appended, giving "Инженерная доска ёлочка";
 * for "Однополосная" nothing is appended and trimEnd removes the space left over.
 */
const departments: readonly Department[] = [
  {
    slug: 'laminate',
    name: 'Ламинат',
    prefix: 'LM',
    share: 0.2,
    brands: ['Velmora', 'Nordand', 'Kronvik', 'Timbrella', 'Северный Бор'],
    collections: ['Classic', 'Forte', 'Nordic', 'Country', 'Loft', 'Grand'],
    lines: [
      laminate('Ламинат 32 класса', '32'),
      laminate('Ламинат 33 класса', '33'),
      laminate('Ламинат 34 класса', '34'),
      { ...laminate('Влагостойкий ламинат', '33'), price: [1290, 2990] },
    ],
  },
  {
    slug: 'parquet',
    name: 'Паркет',
    prefix: 'PQ',
    share: 0.1,
    brands: ['Дубрава Мастер', 'Parkettino', 'Holzberg', 'Velmora'],
    collections: ['Прованс', 'Усадьба', 'Эрмитаж', 'Natur', 'Select'],
    lines: [
      {
        type: 'Штучный паркет',
        noun: 'Паркет штучный',
        texture: 'parquet',
        decors: woods,
        unit: 'm2',
        steps: [1.08, 0.72],
        stepLabel: 'Площадь упаковки, м²',
        price: [2900, 7900],
        traits: [
          ['Размер планки, мм', ['420 × 70 × 15', '350 × 70 × 15', '490 × 70 × 18']],
          ['Сорт', ['Натур', 'Селект', 'Рустик']],
          origin,
        ],
        phrases: woodPhrases,
      },
      {
        type: 'Паркетная доска',
        noun: 'Паркетная доска',
        texture: 'planks',
        decors: woods,
        unit: 'm2',
        steps: [2.47, 1.76],
        stepLabel: 'Площадь упаковки, м²',
        price: [3400, 8900],
        traits: [
          ['Полосность', ['1-полосная', '2-полосная', '3-полосная']],
          ['Толщина, мм', ['13', '14', '15']],
          origin,
          warranty,
        ],
        phrases: woodPhrases,
      },
      {
        type: 'Массивная доска',
        noun: 'Массивная доска',
        texture: 'planks',
        decors: woods,
        unit: 'm2',
        steps: [1.3, 1.56],
        stepLabel: 'Площадь упаковки, м²',
        price: [5900, 9900],
        traits: [
          ['Размер доски, мм', ['1800 × 120 × 18', '2100 × 140 × 20']],
          ['Покрытие', ['лак', 'масло', 'масло с воском']],
          origin,
        ],
        phrases: woodPhrases,
      },
    ],
  },
  {
    slug: 'engineered',
    name: 'Инженерная доска',
    prefix: 'EN',
    share: 0.1,
    brands: ['Holzberg', 'Nordand', 'Oakmoor', 'Arboretto'],
    collections: ['Heritage', 'Rustic', 'Atelier', 'Кантри', 'Модерн'],
    lines: [
      { type: 'Однополосная', texture: 'planks', steps: [1.7, 2.04] },
      { type: 'Ёлочка', texture: 'parquet', steps: [0.96, 1.2] },
      { type: 'Французская ёлка', texture: 'parquet', steps: [1.44] },
    ].map(({ type, texture, steps }): Line => ({
      type,
      noun: `Инженерная доска ${type === 'Однополосная' ? '' : `${type.toLowerCase()} `}`.trimEnd(),
      texture: texture as Texture,
      decors: woods,
      unit: 'm2',
      steps,
      stepLabel: 'Площадь упаковки, м²',
      price: [3500, 11900],
      traits: [
        ['Верхний слой, мм', ['3', '4', '6']],
        ['Основа', ['берёзовая фанера', 'хвойный массив']],
        ['Покрытие', ['лак', 'масло']],
        origin,
        warranty,
      ],
      phrases: [
        'Верхний слой из отборного дубового шпона на многослойной основе.',
        'Стабильна при перепадах влажности и подходит для тёплого пола.',
        'Укладывается на клей или плавающим способом.',
        'Кромки с микрофаской по четырём сторонам.',
      ],
    })),
  },
  {
    slug: 'vinyl',
    name: 'Виниловые полы',
    prefix: 'VN',
    share: 0.14,
    brands: ['Vinoria', 'Stoneveil', 'Kronvik', 'Lumivo'],
    collections: ['Aqua', 'Stone', 'Wood Line', 'Urban', 'Сити'],
    lines: [
      { type: 'Кварцвинил с замком', decors: woods, texture: 'planks', steps: [2.2, 2.09] },
      { type: 'Кварцвинил клеевой', decors: woods, texture: 'planks', steps: [3.34] },
      { type: 'SPC-плитка под камень', decors: stones, texture: 'stone', steps: [1.86, 2.23] },
    ].map(({ type, decors, texture, steps }): Line => ({
      type,
      noun: type.startsWith('SPC') ? 'SPC-плитка' : 'Кварцвиниловая плитка',
      texture: texture as Texture,
      decors,
      unit: 'm2',
      steps,
      stepLabel: 'Площадь упаковки, м²',
      price: [1290, 3990],
      traits: [
        ['Толщина, мм', ['2', '4', '5', '6']],
        ['Защитный слой, мм', ['0,3', '0,5', '0,7']],
        ['Класс', ['33', '34', '43']],
        origin,
        warranty,
      ],
      phrases: [
        'Не боится воды: подходит для кухни, ванной и прихожей.',
        'Тёплое и тихое покрытие с минеральным наполнителем.',
        'Выдерживает нагрузку офиса и магазина.',
        'Совместимо с тёплым полом до 27 °C.',
      ],
    })),
  },
  {
    slug: 'linoleum',
    name: 'Линолеум',
    prefix: 'LN',
    share: 0.1,
    brands: ['Линопласт', 'Floorex', 'Tarvelo Home', 'Moravik'],
    collections: ['Дачный', 'Комфорт', 'Премиум', 'Sport', 'Office'],
    lines: [
      ['Бытовой линолеум', [390, 990]],
      ['Полукоммерческий линолеум', [690, 1290]],
      ['Коммерческий линолеум', [990, 1890]],
    ].map(([type, price]): Line => ({
      type: type as string,
      noun: 'Линолеум',
      texture: 'sheet',
      decors: sheets,
      unit: 'm',
      steps: [0.5, 0.1],
      stepLabel: 'Отрез кратен, м',
      price: price as [number, number],
      traits: [
        ['Ширина рулона, м', ['2', '2,5', '3', '3,5', '4']],
        ['Толщина, мм', ['2,4', '3', '3,5']],
        ['Основа', ['вспененная', 'войлочная', 'ПВХ']],
        origin,
      ],
      phrases: [
        'Цена указана за погонный метр рулона.',
        'Износостойкий защитный слой с антибактериальной пропиткой.',
        'Легко моется и не скользит.',
        'Укладывается без швов в комнатах до четырёх метров шириной.',
      ],
    })),
  },
  {
    slug: 'carpet',
    name: 'Ковролин',
    prefix: 'KV',
    share: 0.1,
    brands: ['Velvetta', 'Коврово', 'Moquette Nord', 'Brunvald'],
    collections: ['Велюр', 'Твист', 'Берта', 'Loop', 'Soft'],
    lines: [
      {
        type: 'Ковролин петлевой',
        unit: 'm2' as const,
        price: [490, 1490] as const,
        size: ['Ширина рулона, м', ['3', '4', '5']] as const,
      },
      {
        type: 'Ковролин разрезной',
        unit: 'm2' as const,
        price: [690, 2490] as const,
        size: ['Ширина рулона, м', ['3', '4', '5']] as const,
      },
      {
        type: 'Ковровая плитка',
        unit: 'pack' as const,
        price: [3900, 8900] as const,
        size: ['Плиток в упаковке', ['10', '16', '20']] as const,
      },
    ].map(({ type, unit, price, size }): Line => ({
      type,
      noun: type === 'Ковровая плитка' ? type : 'Ковролин',
      texture: 'carpet',
      decors: textiles,
      unit,
      steps: [1],
      price,
      traits: [
        ['Высота ворса, мм', ['4', '6', '8', '12']],
        ['Состав ворса', ['полиамид', 'полипропилен', 'шерсть 80 %']],
        size,
        origin,
      ],
      phrases: [
        'Мягкое тёплое покрытие для спальни и детской.',
        'Ворс не теряет форму и не электризуется.',
        'Поглощает шум шагов.',
        'Плотная основа не требует подложки.',
      ],
    })),
  },
  {
    slug: 'tiles',
    name: 'Плитка',
    prefix: 'PL',
    share: 0.12,
    brands: ['Pietra Nova', 'Granitex', 'Tessaro', 'Уральский Камень'],
    collections: ['Marmo', 'Cemento', 'Ardesia', 'Терраццо', 'Классика'],
    lines: [
      ['Керамогранит', [1.44, 1.08], [990, 3900]],
      ['Керамическая плитка', [1.2, 1.5], [690, 1990]],
      ['Клинкер', [0.96], [1490, 2990]],
    ].map(([type, steps, price]): Line => ({
      type: type as string,
      noun: type as string,
      texture: 'stone',
      decors: stones,
      unit: 'm2',
      steps: steps as number[],
      stepLabel: 'Площадь коробки, м²',
      price: price as [number, number],
      traits: [
        ['Формат, см', ['60 × 60', '30 × 60', '120 × 60', '20 × 20']],
        ['Поверхность', ['матовая', 'полированная', 'структурная']],
        ['Класс скольжения', ['R9', 'R10', 'R11']],
        origin,
      ],
      phrases: [
        'Морозостойкая плитка для дома, террасы и крыльца.',
        'Не впитывает влагу и не выгорает.',
        'Подходит для тёплого пола и зон с высокой проходимостью.',
        'Ровная калибровка позволяет класть с тонким швом.',
      ],
    })),
  },
  {
    slug: 'accessories',
    name: 'Сопутствующие товары',
    prefix: 'AC',
    share: 0.14,
    brands: ['Profilex', 'Kleber Pro', 'Homestep', 'Tarvelo Home'],
    collections: ['Base', 'Pro', 'Eco', 'Универсал'],
    lines: [
      {
        type: 'Подложка',
        noun: 'Подложка',
        texture: 'foam',
        decors: foams,
        unit: 'pack',
        steps: [1],
        price: [390, 2490],
        traits: [
          ['Толщина, мм', ['2', '3', '5']],
          ['Материал', ['XPS', 'пробка', 'хвойное волокно']],
          ['Площадь упаковки, м²', ['5', '10', '8,5']],
        ],
        phrases: [
          'Выравнивает мелкие неровности основания.',
          'Гасит шум шагов.',
          'Подходит под ламинат и инженерную доску.',
        ],
      },
      {
        type: 'Плинтус',
        noun: 'Плинтус напольный',
        texture: 'profile',
        decors: finishes,
        unit: 'pcs',
        steps: [1],
        price: [190, 1290],
        traits: [
          ['Длина, м', ['2,2', '2,5', '2,7']],
          ['Высота, мм', ['60', '80', '100']],
          ['Материал', ['МДФ', 'дюрополимер', 'массив сосны']],
        ],
        phrases: [
          'Кабель-канал внутри скрывает провода.',
          'Крепится на клей или клипсы.',
          'Окрашивается в любой цвет.',
        ],
      },
      {
        type: 'Порожек',
        noun: 'Порожек стыковочный',
        texture: 'metal',
        decors: metals,
        unit: 'pcs',
        steps: [1],
        price: [150, 990],
        traits: [
          ['Длина, м', ['0,9', '1,35', '1,8']],
          ['Ширина, мм', ['30', '40']],
          ['Материал', ['алюминий', 'латунь']],
        ],
        phrases: ['Закрывает шов между разными покрытиями.', 'Крепится скрытым способом.'],
      },
      {
        type: 'Клей',
        noun: 'Клей для напольных покрытий',
        texture: 'paste',
        decors: pastes,
        unit: 'kg',
        steps: [5, 10, 15],
        stepLabel: 'Вес ведра, кг',
        price: [180, 690],
        traits: [
          ['Расход, г/м²', ['300', '600', '1200']],
          ['Основа', ['полиуретан', 'МС-полимер', 'дисперсия']],
          ['Время работы, мин', ['30', '45', '60']],
        ],
        phrases: [
          'Цена указана за килограмм, продаётся ведрами.',
          'Без растворителей и запаха.',
          'Для паркета, инженерной доски и винила.',
        ],
      },
      {
        type: 'Лаки и масла',
        noun: 'Паркетный лак',
        texture: 'paste',
        decors: pastes,
        unit: 'l',
        steps: [1, 2.5, 5],
        stepLabel: 'Объём банки, л',
        price: [690, 2490],
        traits: [
          ['Блеск', ['матовый', 'полуматовый', 'глянцевый']],
          ['Основа', ['водная', 'полиуретановая']],
          ['Расход, г/м²', ['100', '120']],
        ],
        phrases: ['Цена указана за литр.', 'Защищает древесину от истирания.', 'Высыхает за четыре часа.'],
      },
    ],
  },
]

export default departments
