/**
 * Holds the sample menu as plain read-only data, nested from category to product to complement
 * group to option. The types fix the shape that insertMenu in menu.ts walks, and the constants
 * fill it. Array positions matter: a group's place in its list becomes its stored number, and rows
 * are written in list order. Money and status codes are text that goes to the database exactly as
 * typed, so a typing slip here is not caught on the way. Additions stand apart from the tree:
 * categories point at them by id, and seedMenu writes them before the categories.
 */
export interface GroupSeed {
  title: string;
  /**
   * Stored as 1 or 0. In the data below it agrees with min: mandatory groups have min 1 and
   * optional ones min 0. The insert does not check this, so change the two together.
   */
  mandatory: boolean;
  /**
   * Stored as qtdMin, the lower end of the range whose upper end is max. A range of 1 to 1, as in
   * 'Tamanho', means exactly one choice.
   */
  min: number;
  /**
   * Stored as qtdMax. It may be lower than the number of options: the açaí's 'Acompanhamentos'
   * lists five with a max of 3. It may also be 0, as in the feijoada's group marked unavailable
   * today, which keeps its options listed while allowing none of them.
   */
  max: number;
  /** name, surcharge, short description */
  options: readonly [string, string, string][];
}

/**
 * One dish or drink. Its category is not a field: insertMenu takes it from the CategorySeed that
 * holds the product, so moving an entry to another category's list is enough to move it.
 */
export interface ProductSeed {
  /**
   * Written explicitly rather than left to the database, and also used as the product_id of the
   * groups and options. Keep it unique across the whole menu, not just within its category, and
   * clear of 911 to 917, which null-texts.ts uses.
   */
  id: number;
  nome: string;
  /**
   * May be null or blank, and both occur: 'Lasanha de Frango' has null and 'Salada Caesar' a
   * single space. Neither is normalised on insert, so code that shows descriptions meets both
   * forms.
   */
  descricao: string | null;
  /**
   * Base price in reais as decimal text with a point, before any option surcharge. A Margherita at
   * '45.00' in the 'Grande' size, surcharge '12.00', comes to 57.00.
   */
  valor: string;
  /**
   * An amount taken off valor, not the reduced price: 'Burger de Costela' has valor '38.00' and
   * promo '5.00', and the seeded news announces R$ 5,00 off, which leaves 33.00. Zero is written
   * both as '0.00' and as '0', so compare it as a number rather than as text.
   */
  promo: string;
  /**
   * A bare file name without a folder, stored unchanged.
   */
  imagens: string;
  /**
   * Left out by most products, in which case insertMenu stores '1'. 'X-Tudo da Antiga', described
   * as off the menu, sets '2'.
   */
  situacao?: string;
  /**
   * Absent means the product has no choices to make. insertMenu treats that like an empty list and
   * derives the product's temcomple flag from it, so there is no separate flag to keep in step.
   */
  groups?: readonly GroupSeed[];
}

/**
 * A section of the menu with its own products and its own choice of additions. The restaurant is
 * not named here: insertMenu receives its id as an argument, so the same shape serves any
 * restaurant.
 */
export interface CategorySeed {
  /**
   * Written explicitly and reused in the product and addition-link rows. The ids need not be
   * consecutive, as the step from 18 to 140 shows, but they must stay clear of 91 to 97, which
   * null-texts.ts uses.
   */
  id: number;
  nome: string;
  imagens: string;
  /**
   * Required here, unlike on a product, so there is no default to fall back on. It does not change
   * the products' own status: 'Lanches da Madrugada' is '2' while its 'Misto Quente' is stored as
   * '1'.
   */
  situacao: string;
  /**
   * Text, even though the values look like numbers. It is separate from id and does not follow its
   * order: 'Pizzas' is 11 with '2', 'Hambúrgueres' is 12 with '1'.
   */
  codigo: string;
  /**
   * A '1' or '0' kept as text, so '0' is truthy in JavaScript and must be compared as a string. It
   * varies independently of adicional: 'Massas' has '0' here and '1' there, 'Sobremesas' the
   * reverse.
   */
  semObs: string;
  /**
   * Set to '1' in the categories below that list additions and to '0' in those with an empty list.
   * Nothing derives one from the other, so adding the first addition to a category means changing
   * this too.
   */
  adicional: string;
  /** ids of the additions offered, as the links hold them ("" offers nothing) */
  additions: readonly string[];
  /**
   * insertMenu writes these after the category row and its addition links, in list order. An empty
   * list is allowed and leaves just the category.
   */
  products: readonly ProductSeed[];
}

/**
 * Extras as id, name and price, shared by the categories that link to them. Ids are numbers here
 * but strings in a category's additions list: '4' in 'Pizzas' refers to the 'Catupiry' row with id
 * 4. Renumbering an entry therefore means updating those lists as well, and the compiler will not
 * point out a link left behind. A price changed here applies to every category that offers the
 * extra.
 */
export const ADDITIONS: readonly [number, string, string][] = [
  [1, 'Bacon', '4.00'],
  [2, 'Cheddar cremoso', '3.50'],
  [3, 'Ovo', '2.50'],
  [4, 'Catupiry', '4.50'],
  [5, 'Calabresa', '3.00'],
  [6, 'Azeitonas pretas', '2.00'],
  [7, 'Cebola caramelizada', '2.50'],
  [8, 'Parmesão', '3.00'],
  [9, 'Palmito', '5.00'],
];

/**
 * Shared by the four pizzas, so an edit changes all of them, the chocolate one included. The
 * sharing ends at the database: insertMenu writes separate rows for each product, here 2 groups
 * and 6 options per pizza, or 8 groups and 24 options in total.
 */
const PIZZA: readonly GroupSeed[] = [
  {
    title: 'Tamanho',
    mandatory: true,
    min: 1,
    max: 1,
    options: [
      ['Média (6 fatias)', '0.00', '30 cm'],
      ['Grande (8 fatias)', '12.00', '35 cm'],
      ['Família (12 fatias)', '22.00', '40 cm'],
    ],
  },
  {
    title: 'Borda recheada',
    mandatory: false,
    min: 0,
    max: 1,
    options: [
      ['Catupiry', '8.00', 'O clássico cremoso'],
      ['Cheddar', '8.00', 'Cheddar derretido'],
      ['Chocolate', '9.00', 'Para as doces'],
    ],
  },
];

/**
 * Shared by the three burgers that name it; 'Veggie de Grão-de-Bico' and 'X-Tudo da Antiga' have
 * no groups. The order fixes the stored numbers: 'Ponto da carne' is 1, 'Molhos extras' 2 and
 * 'Acompanhamento' 3. A group inserted at the front would shift all three.
 */
const BURGER: readonly GroupSeed[] = [
  {
    title: 'Ponto da carne',
    mandatory: true,
    min: 1,
    max: 1,
    options: [
      ['Mal passado', '0.00', 'Vermelho no centro'],
      ['Ao ponto', '0.00', 'Rosado e suculento'],
      ['Bem passado', '0.00', 'Sem rosado'],
    ],
  },
  {
    title: 'Molhos extras',
    mandatory: false,
    min: 0,
    max: 2,
    options: [
      ['Barbecue', '2.00', 'Defumado'],
      ['Maionese verde', '2.00', 'Receita da casa'],
      ['Mostarda e mel', '2.50', 'Agridoce'],
    ],
  },
  {
    title: 'Acompanhamento',
    mandatory: false,
    min: 0,
    max: 1,
    options: [
      ['Batata frita pequena', '9.00', '150 g'],
      ['Onion rings', '11.00', '8 unidades'],
    ],
  },
];

/**
 * The entries differ on purpose-relevant points that readers of the database have to handle:
 * products with and without groups, prices with and without a promotion, and status '2' on a
 * category as well as on a single product. Groups used by one product are written in place, while
 * repeated ones refer to the constants above. Titles may recur across products, such as 'Tamanho',
 * because a group is stored under its product id and number.
 */
export const MENU: readonly CategorySeed[] = [
  {
    id: 11,
    nome: 'Pizzas',
    imagens: 'cat-pizza.svg',
    situacao: '1',
    codigo: '2',
    semObs: '1',
    adicional: '1',
    additions: ['4', '5', '6', '8', '9', '1'],
    products: [
      {
        id: 101,
        nome: 'Pizza Margherita',
        descricao: 'Molho de tomate italiano, muçarela de búfala e manjericão fresco.',
        valor: '45.00',
        promo: '0.00',
        imagens: 'pizza-margherita.svg',
        groups: PIZZA,
      },
      {
        id: 102,
        nome: 'Pizza Calabresa',
        descricao: 'Calabresa artesanal fatiada, cebola roxa e azeitonas pretas.',
        valor: '48.00',
        promo: '8.00',
        imagens: 'pizza-calabresa.svg',
        groups: PIZZA,
      },
      {
        id: 103,
        nome: 'Pizza Quatro Queijos',
        descricao: 'Muçarela, provolone, parmesão e gorgonzola.',
        valor: '52.00',
        promo: '10.40',
        imagens: 'pizza-quatro-queijos.svg',
        groups: PIZZA,
      },
      {
        id: 104,
        nome: 'Pizza de Chocolate com Morango',
        descricao: 'Chocolate ao leite e morangos frescos.',
        valor: '42.00',
        promo: '0',
        imagens: 'pizza-chocolate.svg',
        groups: PIZZA,
      },
    ],
  },
  {
    id: 12,
    nome: 'Hambúrgueres',
    imagens: 'cat-burger.svg',
    situacao: '1',
    codigo: '1',
    semObs: '1',
    adicional: '1',
    additions: ['1', '2', '3', '7'],
    products: [
      {
        id: 201,
        nome: 'X-Quillora',
        descricao: 'Pão brioche, blend bovino de 180 g, queijo prato, alface, tomate e maionese da casa.',
        valor: '32.90',
        promo: '0.00',
        imagens: 'burger-quillora.svg',
        groups: BURGER,
      },
      {
        id: 202,
        nome: 'Burger de Costela',
        descricao: 'Costela desfiada no pão australiano com cebola caramelizada e cheddar.',
        valor: '38.00',
        promo: '5.00',
        imagens: 'burger-costela.svg',
        groups: BURGER,
      },
      {
        id: 203,
        nome: 'Smash Duplo',
        descricao: 'Dois smash de 90 g, cheddar, picles e molho especial.',
        valor: '29.50',
        promo: '',
        imagens: 'burger-smash.svg',
        groups: BURGER,
      },
      {
        id: 204,
        nome: 'Veggie de Grão-de-Bico',
        descricao: 'Hambúrguer de grão-de-bico, rúcula, tomate seco e maionese verde.',
        valor: '27.00',
        promo: '0',
        imagens: 'burger-veggie.svg',
      },
      {
        id: 205,
        nome: 'X-Tudo da Antiga',
        descricao: 'Fora do cardápio.',
        valor: '30.00',
        promo: '0.00',
        imagens: 'burger-xtudo.svg',
        situacao: '2',
      },
    ],
  },
  {
    id: 13,
    nome: 'Pratos Executivos',
    imagens: 'cat-prato.svg',
    situacao: '1',
    codigo: '3',
    semObs: '1',
    adicional: '0',
    additions: [],
    products: [
      {
        id: 301,
        nome: 'Prato Feito da Casa',
        descricao: 'Arroz soltinho, feijão carioca, farofa e salada, com a proteína que você escolher.',
        valor: '28.90',
        promo: '2.90',
        imagens: 'prato-feito.svg',
        groups: [
          {
            title: 'Proteína',
            mandatory: true,
            min: 1,
            max: 1,
            options: [
              ['Bife acebolado', '0.00', 'Contrafilé'],
              ['Frango grelhado', '0.00', 'Filé de peito'],
              ['Linguiça toscana', '2.00', 'Na brasa'],
            ],
          },
          {
            title: 'Acompanhamentos',
            mandatory: true,
            min: 1,
            max: 2,
            options: [
              ['Batata frita', '4.00', 'Porção individual'],
              ['Ovo frito', '2.50', 'Gema mole'],
              ['Banana à milanesa', '3.00', 'Duas fatias'],
            ],
          },
        ],
      },
      {
        id: 302,
        nome: 'Feijoada Completa',
        descricao: 'Feijoada com arroz, couve refogada, farofa, torresmo e laranja.',
        valor: '39.90',
        promo: '0.00',
        imagens: 'prato-feijoada.svg',
        groups: [
          {
            title: 'Tamanho',
            mandatory: true,
            min: 1,
            max: 1,
            options: [
              ['Individual', '0.00', 'Serve 1 pessoa'],
              ['Para dois', '32.00', 'Serve 2 pessoas'],
            ],
          },
          {
            title: 'Trocar acompanhamento (indisponível hoje)',
            mandatory: false,
            min: 0,
            max: 0,
            options: [
              ['Arroz integral', '0.00', 'Em falta'],
              ['Couve sem bacon', '0.00', 'Em falta'],
            ],
          },
        ],
      },
      {
        id: 303,
        nome: 'Frango Grelhado com Legumes',
        descricao: 'Filé de frango grelhado, legumes salteados e arroz integral.',
        valor: '31.00',
        promo: '0.00',
        imagens: 'prato-frango.svg',
      },
      { id: 304, nome: 'Salada Caesar', descricao: ' ', valor: '26.00', promo: '0', imagens: 'salada-caesar.svg' },
    ],
  },
  {
    id: 14,
    nome: 'Massas',
    imagens: 'cat-massa.svg',
    situacao: '1',
    codigo: '10',
    semObs: '0',
    adicional: '1',
    additions: ['8', '1', '', '2'],
    products: [
      {
        id: 401,
        nome: 'Espaguete à Bolonhesa',
        descricao: 'Molho de carne cozido lentamente com tomates italianos.',
        valor: '36.00',
        promo: '0.00',
        imagens: 'massa-bolonhesa.svg',
        groups: [
          {
            title: 'Tipo de massa',
            mandatory: true,
            min: 1,
            max: 1,
            options: [
              ['Espaguete', '0.00', 'Tradicional'],
              ['Penne', '0.00', 'Curta'],
              ['Talharim', '0.00', 'Fresca, da casa'],
            ],
          },
          {
            title: 'Finalização',
            mandatory: false,
            min: 0,
            max: 2,
            options: [
              ['Parmesão ralado', '3.00', 'Na hora'],
              ['Manjericão', '1.00', 'Folhas frescas'],
            ],
          },
        ],
      },
      {
        id: 402,
        nome: 'Nhoque ao Sugo',
        descricao: 'Nhoque de batata com molho de tomate fresco.',
        valor: '33.00',
        promo: '4.00',
        imagens: 'massa-nhoque.svg',
      },
      { id: 403, nome: 'Lasanha de Frango', descricao: null, valor: '38.50', promo: '', imagens: 'massa-lasanha.svg' },
    ],
  },
  {
    id: 15,
    nome: 'Bebidas',
    imagens: 'cat-bebida.svg',
    situacao: '1',
    codigo: '20',
    semObs: '0',
    adicional: '0',
    additions: [],
    products: [
      {
        id: 501,
        nome: 'Refrigerante Lata 350 ml',
        descricao: 'Escolha o sabor.',
        valor: '6.50',
        promo: '0.00',
        imagens: 'bebida-refrigerante.svg',
        groups: [
          {
            title: 'Sabor',
            mandatory: true,
            min: 1,
            max: 1,
            options: [
              ['Coca-Cola', '0.00', 'Lata'],
              ['Coca-Cola Zero', '0.00', 'Lata'],
              ['Guaraná Antarctica', '0.00', 'Lata'],
              ['Sprite', '0.00', 'Lata'],
            ],
          },
        ],
      },
      {
        id: 502,
        nome: 'Suco Natural de Laranja 500 ml',
        descricao: 'Laranjas espremidas na hora.',
        valor: '11.00',
        promo: '0',
        imagens: 'bebida-suco-laranja.svg',
        groups: [
          {
            title: 'Açúcar',
            mandatory: true,
            min: 1,
            max: 1,
            options: [
              ['Sem açúcar', '0.00', 'Natural'],
              ['Com açúcar', '0.00', 'Cristal'],
              ['Com adoçante', '0.00', 'Sucralose'],
            ],
          },
          {
            title: 'Gelo',
            mandatory: false,
            min: 0,
            max: 1,
            options: [
              ['Com gelo', '0.00', ''],
              ['Sem gelo', '0.00', ''],
            ],
          },
        ],
      },
      {
        id: 503,
        nome: 'Água Mineral 500 ml',
        descricao: 'Com ou sem gás.',
        valor: '4.00',
        promo: '0',
        imagens: 'bebida-agua.svg',
      },
      {
        id: 504,
        nome: 'Chopp Artesanal 400 ml',
        descricao: 'Pilsen da cervejaria parceira, bem gelado.',
        valor: '16.00',
        promo: '1.60',
        imagens: 'bebida-chopp.svg',
      },
    ],
  },
  {
    id: 16,
    nome: 'Sobremesas',
    imagens: 'cat-sobremesa.svg',
    situacao: '1',
    codigo: '12',
    semObs: '1',
    adicional: '0',
    additions: [],
    products: [
      {
        id: 601,
        nome: 'Pudim de Leite',
        descricao: 'Receita da vó, com calda de caramelo.',
        valor: '14.00',
        promo: '0.00',
        imagens: 'sobremesa-pudim.svg',
      },
      {
        id: 602,
        nome: 'Açaí na Tigela 500 ml',
        descricao: 'Açaí cremoso batido na hora.',
        valor: '22.00',
        promo: '2.20',
        imagens: 'sobremesa-acai.svg',
        groups: [
          {
            title: 'Cobertura',
            mandatory: true,
            min: 1,
            max: 1,
            options: [
              ['Leite condensado', '0.00', ''],
              ['Mel', '0.00', ''],
              ['Calda de chocolate', '1.50', ''],
            ],
          },
          {
            title: 'Acompanhamentos',
            mandatory: false,
            min: 0,
            max: 3,
            options: [
              ['Granola', '2.00', 'Crocante'],
              ['Banana', '2.00', 'Em rodelas'],
              ['Morango', '3.00', 'Fresco'],
              ['Paçoca', '2.50', 'Esfarelada'],
              ['Leite em pó', '2.00', ''],
            ],
          },
        ],
      },
      {
        id: 603,
        nome: 'Brownie com Sorvete',
        descricao: 'Brownie quentinho com sorvete de creme.',
        valor: '18.00',
        promo: '0',
        imagens: 'sobremesa-brownie.svg',
      },
    ],
  },
  {
    id: 18,
    nome: 'Lanches da Madrugada',
    imagens: 'cat-lanche.svg',
    situacao: '2',
    codigo: '4',
    semObs: '1',
    adicional: '0',
    additions: [],
    products: [
      {
        id: 801,
        nome: 'Misto Quente',
        descricao: 'Pão de forma, presunto e queijo na chapa.',
        valor: '12.00',
        promo: '0',
        imagens: 'lanche-misto.svg',
      },
    ],
  },
  {
    id: 140,
    nome: 'Combos da Casa',
    imagens: 'cat-combo.svg',
    situacao: '1',
    codigo: '7',
    semObs: '0',
    adicional: '0',
    additions: [],
    products: [
      {
        id: 1401,
        nome: 'Combo Família',
        descricao: 'Pizza grande, dois refrigerantes e um pudim.',
        valor: '79.90',
        promo: '10.00',
        imagens: 'combo-familia.svg',
      },
      {
        id: 1402,
        nome: 'Combo Burger',
        descricao: 'X-Quillora, batata frita e refrigerante.',
        valor: '44.90',
        promo: '5.00',
        imagens: 'combo-burger.svg',
      },
    ],
  },
];
