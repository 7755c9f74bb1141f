import { doubleTapTable } from './doubleTapTable'

// the table's part 2 of 3: the parts run side by side
doubleTapTable(1, 3)
