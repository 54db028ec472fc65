// Placeholder shapes of the shipped catalogue; the catalogue models replace this file.
export interface Category {
  id: number;
  examId: number;
  title: string;
  /** Question counts by question set (belong code), filled when the subject list is built. */
  questionCounts: Map<number, number>;
}

export interface Exam {
  id: number;
  title: string;
  sort: number;
  catName: string | undefined;
  cats: Category[];
}
